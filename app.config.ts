import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and identifier the app depends on comes from the build environment,
// so one code base can point at the stand-in server, staging or production.
const env = (name: string, fallback = ''): string => process.env[name]?.trim() || fallback;

// The web site whose "/payment" return addresses come back to the app (an Android App Link).
const webSiteHost = env('EXPO_PUBLIC_WEB_HOST', 'volkora.ir');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ولکورا',
  slug: 'volkora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'ir.volkora.app'),
    // Asked at run time: photos and the verification video, its sound, and notifications.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webSiteHost, pathPrefix: '/payment' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    lang: 'fa',
    name: 'ولکورا',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
    './plugins/withLeftToRightLayout',
  ],
  extra: {
    // Empty on web means "the origin the app was served from".
    apiUrl: env('EXPO_PUBLIC_API_URL'),
    makerUrl: env('EXPO_PUBLIC_MAKER_URL', 'https://paranix.ir'),
    pushProjectId: env('EXPO_PUBLIC_PUSH_PROJECT_ID'),
    // Empty: "https://<web site host>/payment/" on a device, the page's origin on the web.
    paymentReturnPrefix: env('EXPO_PUBLIC_PAYMENT_RETURN_PREFIX'),
    webSiteHost,
    // Support's channels on the contact screen, and the map search that opens the office address.
    contactPhoneDisplay: env('EXPO_PUBLIC_CONTACT_PHONE_DISPLAY', '+98 21 9100 2030'),
    contactPhone: env('EXPO_PUBLIC_CONTACT_PHONE', '+982191002030'),
    contactTelegram: env('EXPO_PUBLIC_CONTACT_TELEGRAM', 'volkora_support'),
    contactInstagram: env('EXPO_PUBLIC_CONTACT_INSTAGRAM', 'volkora.ir'),
    contactEmail: env('EXPO_PUBLIC_CONTACT_EMAIL', 'support@volkora.ir'),
    contactAddress: env(
      'EXPO_PUBLIC_CONTACT_ADDRESS',
      'تهران، خیابان ولیعصر، بالاتر از پارک ساعی، پلاک ۲۴۵۰، طبقه ۳',
    ),
    mapSearchUrl: env('EXPO_PUBLIC_MAP_SEARCH_URL', 'https://www.google.com/maps'),
    // The referral card's QR picture service; empty: the page's origin on the web (the stand-in
    // draws them), the public service on a device.
    qrServiceUrl: env('EXPO_PUBLIC_QR_SERVICE_URL'),
    whatsappShareUrl: env('EXPO_PUBLIC_WHATSAPP_SHARE_URL', 'https://wa.me'),
    telegramShareUrl: env('EXPO_PUBLIC_TELEGRAM_SHARE_URL', 'https://t.me'),
    eas: { projectId: env('EXPO_PUBLIC_PUSH_PROJECT_ID') || undefined },
  },
});
