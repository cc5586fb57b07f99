/// <reference types="vite/client" />

declare const __APP_SETTINGS__: import("./core/appSettings").AppSettings;
