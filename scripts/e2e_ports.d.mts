/**
 * Declares the browser tests' ports, addresses and build folder; `E2E_PORT_OFFSET` shifts the
 * ports, and the URLs with them.
 */
export declare const E2E_APP_PORT: number;
export declare const E2E_API_PORT: number;
export declare const E2E_SHORT_TTL_API_PORT: number;
export declare const E2E_DEPLOY_APP_PORT: number;
export declare const E2E_APP_URL: string;
export declare const E2E_API_URL: string;
export declare const E2E_SHORT_TTL_API_URL: string;
export declare const E2E_DIST: string;
