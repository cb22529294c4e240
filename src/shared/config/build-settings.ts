// Fixed settings of a build. They come from Vite's `VITE_*` variables at build time, so one build talks
// to one set of hosts; nothing here is read from user input at run time.

type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * The settings as `env` gives them: the app reads its own build's, the build reads the same names to
 * write what the served page needs (its content security policy).
 */
export function readBuildSettings(env: BuildEnvironment | undefined) {
  const setting = (name: string, fallback: string): string => {
    const value = env?.[name];
    return value === undefined || value === '' ? fallback : value;
  };
  /** "true" or "false"; anything else, or nothing, gives the fallback. */
  const flag = (name: string, fallback: boolean): boolean => {
    const value = env?.[name];
    return value === 'true' ? true : value === 'false' ? false : fallback;
  };
  return {
    /** Base URL of the HTTPS JSON API; the push channel lives on the same host. */
    apiBaseUrl: setting('VITE_API_BASE_URL', 'https://api.redaze.invalid'),
    /** Host of uploaded and shared images. */
    mediaBaseUrl: setting('VITE_MEDIA_BASE_URL', 'https://media.redaze.invalid'),
    /** Endpoint of the object storage that user images are uploaded to. */
    ossEndpoint: setting('VITE_OSS_ENDPOINT', 'https://oss.redaze.invalid'),
    /** Bucket of the object storage that user images are uploaded to. */
    ossBucket: setting('VITE_OSS_BUCKET', 'redaze-media'),
    /** Public web site that share links point to. */
    publicSiteUrl: setting('VITE_PUBLIC_SITE_URL', 'https://www.redaze.invalid'),
    /**
     * Secret from which each handbook package's page key is derived; it must be the one the package
     * publisher encrypted with. The fallback serves development builds and tests.
     */
    handbookPackageKeySecret: setting('VITE_HANDBOOK_PACKAGE_KEY_SECRET', 'redaze-handbook-packages-dev'),
    /** Names this build in error and activity reports; empty unless the build sets one. */
    buildIdentifier: setting('VITE_BUILD_IDENTIFIER', ''),
    /** Appended to the derived build identifier of error reports; empty unless the build sets one. */
    buildSuffix: setting('VITE_BUILD_SUFFIX', ''),
    /** When set, the app version that activity and error reports give instead of the package's. */
    fixedAppVersion: setting('VITE_FIXED_APP_VERSION', ''),
    /** The version name of this build of the app, as the package information gives it. */
    appVersion: setting('VITE_APP_VERSION', ''),
    /** The build number of this build of the app, as the package information gives it. */
    appBuildNumber: setting('VITE_APP_BUILD_NUMBER', ''),
    /** Scheme and host of the Hanyu Guoxue online dictionary. */
    hanyuguoxueBaseUrl: setting('VITE_HANYUGUOXUE_BASE_URL', 'https://www.hanyuguoxue.com'),
    /** Scheme and host of the Zdic online dictionary. */
    zdicBaseUrl: setting('VITE_ZDIC_BASE_URL', 'https://www.zdic.net'),
    /** Scheme and host of the Baidu Hanyu online dictionary. */
    baiduHanyuBaseUrl: setting('VITE_BAIDU_HANYU_BASE_URL', 'https://hanyu.baidu.com'),
    /** The app's WeChat Open Platform application id, registered with the WeChat SDK. */
    wechatAppId: setting('VITE_WECHAT_APP_ID', ''),
    /** The application ids of the WeChat web authorisation: the web site's and the official account's. */
    wechatWebsiteAppId: setting('VITE_WECHAT_WEBSITE_APP_ID', ''),
    wechatOfficialAccountAppId: setting('VITE_WECHAT_OFFICIAL_ACCOUNT_APP_ID', ''),
    /** The app's QQ application id, registered with the QQ SDK. */
    qqAppId: setting('VITE_QQ_APP_ID', ''),
    /**
     * Whether handbook package files may come over plain HTTP from a loopback host, as a local test server
     * serves them. On in test runs only; every other build accepts HTTPS addresses alone.
     */
    allowLoopbackPackageHosts: flag('VITE_ALLOW_LOOPBACK_PACKAGE_HOSTS', env?.MODE === 'test'),
    /**
     * Whether generated print files may come over plain HTTP from a loopback host, as the local server
     * of `npm start` serves them; every other build takes HTTPS addresses alone.
     */
    allowLoopbackPrintHosts: flag('VITE_ALLOW_LOOPBACK_PRINT_HOSTS', false),
    /** Scheme and host of the legal pages (privacy policy and the like). */
    legalPagesBaseUrl: setting('VITE_LEGAL_PAGES_BASE_URL', 'https://www.redaze.invalid'),
  } as const;
}

export const buildSettings = readBuildSettings((import.meta as { env?: BuildEnvironment }).env);

export type BuildSettings = ReturnType<typeof readBuildSettings>;
