// Every text a customer can see in an answer. Persian spelling keeps its zero-width non-joiners (U+200C).

export const texts = {
  serverError: 'خطایی رخ داد',
  notFound: 'یافت نشد',
  sessionExpired: 'نشست شما منقضی شده است. دوباره وارد شوید',
  forbidden: 'دسترسی مجاز نیست',
  badRequest: 'درخواست نامعتبر است',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  uriTooLong: 'نشانی درخواست بیش از حد طولانی است',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  requestTimeout: 'زمان ارسال درخواست به پایان رسید',
  rangeNotSatisfiable: 'بخش درخواست‌شده از فایل در دسترس نیست',
  tooManyRequests: 'درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',

  codeSent: 'کد تایید ارسال شد',
  mobileTaken: 'این شماره موبایل قبلاً ثبت‌نام شده است',
  mobileUnknown: 'کاربری با این شماره موبایل یافت نشد',
  otpWrong: 'کد تایید نادرست یا منقضی شده است',
  loginWrong: 'شماره موبایل یا رمز عبور اشتباه است',
  mobileUnverified:
    'شماره موبایل شما هنوز تایید نشده است. دوباره ثبت‌نام کنید و کد تایید را وارد کنید',
  // `wait` is dropped in as is, right before the word for "from now", so it must be a finished
  // Persian duration with its unit, such as «۲ دقیقه»; a bare number would leave the sentence
  // without a unit.
  registrationPending: (wait: string) =>
    `ثبت‌نام این شماره موبایل در انتظار کد تایید است؛ ${wait} دیگر دوباره تلاش کنید`,
  twoFactorWrong: 'کد ورود دومرحله‌ای نادرست است',
  twoFactorExpired: 'مهلت ورود دومرحله‌ای به پایان رسیده است. دوباره وارد شوید',

  limited: {
    // Worded for asking for codes too often, while `codeCheck` is for entering wrong ones; `wait`
    // again needs its unit.
    codeSend: (wait: string) => `درخواست کد تایید بیش از حد مجاز شد؛ ${wait} دیگر دوباره تلاش کنید`,
    // Speaks of wrong guesses at a code, so it does not fit a refused resend.
    codeCheck: (wait: string) =>
      `تلاش‌های نادرست برای وارد کردن کد بیش از حد مجاز شد؛ ${wait} دیگر دوباره تلاش کنید`,
    // Speaks of failed sign-ins; the duration follows the semicolon, as in the two texts above.
    password: (wait: string) =>
      `تلاش‌های ناموفق ورود بیش از حد مجاز شد؛ ${wait} دیگر دوباره تلاش کنید`,
  },

  pushRegistered: 'دستگاه برای دریافت اعلان ثبت شد',
  pushRemoved: 'دستگاه از دریافت اعلان حذف شد',

  field: {
    firstName: 'نام را وارد کنید',
    lastName: 'نام خانوادگی را وارد کنید',
    mobileRequired: 'شماره موبایل را وارد کنید',
    mobileInvalid: 'شماره موبایل معتبر نیست',
    passwordRequired: 'رمز عبور را وارد کنید',
    passwordShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
    codeRequired: 'کد تایید را وارد کنید',
    pendingTokenRequired: 'درخواست ورود دومرحله‌ای نامعتبر است',
    twoFactorRequired: 'کد ورود دومرحله‌ای را وارد کنید',
    pushToken: 'توکن دستگاه را وارد کنید',
    pushPlatform: 'سیستم‌عامل دستگاه پشتیبانی نمی‌شود',
    // `label` opens the sentence, so it should be a Persian noun from `label` below: a password
    // over 128 characters gives «رمز عبور بیش از حد طولانی است». `BodyReader.text` falls back to
    // the raw JSON key when its rule has no label.
    tooLong: (label: string) => `${label} بیش از حد طولانی است`,
    // `BodyReader.text` reaches this only for `plain` rules and after the length check, so an
    // overlong value reports `tooLong` alone.
    directionMarks: (label: string) => `${label} نباید نویسه‌های کنترل جهت متن داشته باشد`,
  },
  label: {
    firstName: 'نام',
    lastName: 'نام خانوادگی',
    password: 'رمز عبور',
    referrerCode: 'کد معرف',
    pushToken: 'توکن دستگاه',
  },
} as const;
