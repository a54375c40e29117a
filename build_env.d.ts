import type { BuildConfig } from './framework/config/build_config';

export declare const LOCAL_SERVER: string;
export declare function readBuildConfig(env: Record<string, string | undefined>): BuildConfig;
export declare const ADMOB_TEST_APP_IDS: { android: string; ios: string };
