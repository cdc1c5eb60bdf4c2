/// <reference types="vite/client" />
/// <reference types="mdui/jsx.en.d.ts" />

declare const __APP_VERSION__: string;
