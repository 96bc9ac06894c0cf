// Every text a customer can see in an answer. Persian spelling keeps its zero-width non-joiners (U+200C).

export const texts = {
  serverError: 'خطایی رخ داد',
  notFound: 'یافت نشد',
  sessionExpired: 'نشست شما منقضی شده است. دوباره وارد شوید',
  forbidden: 'دسترسی مجاز نیست',
  badRequest: 'درخواست نامعتبر است',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود',

  codeSent: 'کد تایید ارسال شد',
  mobileTaken: 'این شماره موبایل قبلاً ثبت‌نام شده است',
  mobileUnknown: 'کاربری با این شماره موبایل یافت نشد',
  otpWrong: 'کد تایید نادرست یا منقضی شده است',
  loginWrong: 'شماره موبایل یا رمز عبور اشتباه است',
  mobileUnverified: 'شماره موبایل شما هنوز تایید نشده است. با کد تایید وارد شوید',
  twoFactorWrong: 'کد ورود دومرحله‌ای نادرست است',
  twoFactorExpired: 'مهلت ورود دومرحله‌ای به پایان رسیده است. دوباره وارد شوید',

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
    // A function, unlike its neighbours: the caller passes the field's label and gets the whole
    // sentence, with the label first. With label.firstName, 'نام', it gives 'نام بیش از حد طولانی
    // است'. The labels are therefore bare nouns with no punctuation or verb, so that they fit in
    // front of the fixed ending. Code that walks through the field texts must allow for this one
    // entry not being a string. The label is inserted as given, so an empty one would leave a
    // sentence without its subject.
    tooLong: (label: string) => `${label} بیش از حد طولانی است`,
  },
  label: {
    firstName: 'نام',
    lastName: 'نام خانوادگی',
    password: 'رمز عبور',
    referrerCode: 'کد معرف',
    pushToken: 'توکن دستگاه',
  },
} as const;
