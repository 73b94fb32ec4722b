// Every text of the screens, written once: the screens draw them, the tests and previews look
// for them. Each is set right to left where it is shown.

// The connectivity gate.
/** Starts the gate's one line (two spaces at its end); the state follows it. */
export const GATE_DEVICE = 'جهازك  ';
export const GATE_OFFLINE = 'غير متصل';
/** Until the first connectivity report has come. */
export const GATE_WAITING = 'متصل بالانترنت يرجى الاتصال بالادمن';
export const GATE_DOWNLOADS = 'التحميلات';

// The browser screen.
export const PAGE_LOADING = 'جارٍ تحميل الصفحة';

// The quick actions.
export const QUICK_ACTIONS = 'الإجراءات السريعة';
export const QUICK_ACTION_REFRESH = 'تحديث الصفحة';
export const QUICK_ACTION_MENU = 'القائمة';

// The side menu.
export const MENU_HOME = 'الرئيسية';
export const MENU_THESES_ARCHIVE = 'مذكرات تخرج سابقة';
export const MENU_JOBS = 'مسابقات التوظيف';
export const MENU_DOCTORATE = 'طريقك نحو الدكتوراه';
export const MENU_RESEARCH_PLANS = 'خطط بحوث جامعية';
export const MENU_DOWNLOADS = 'التحميلات';
export const MENU_ABOUT = 'من نحن';
export const MENU_CONTACT = 'اتصل بنا';
export const MENU_ANNOUNCEMENTS = 'الاشعارات';

// The about screen.
export const ABOUT_HEADING = 'حول التطبيق';
/** As written: "..." is three full stops, and the second paragraph's comma is the Arabic "،". */
export const ABOUT_PARAGRAPHS = [
  'نعمل في منصة Vorelo على تزويد الطالب الجامعي والباحث بكل ما يحتاجه من أجل انهاء بحثه ومذكرة تخرجه بأفضل صورة ممكن ... من خلال مجموعة متكاملة من خيرة الطلبة والذين لطالما عانوا من صعوبة الوصول إلى المعلومة وخاصة ايام الحجر الصحي ... فتم تأسيس المصنة لتكون خير معين لكم في مشواركم الدراسي وحتي المهني',
  'بخلاف اننا اول منصة من نوعها في الجزائر تقدم كل ما يحتاجه الطالب ولجميع التخصصات، تتوفر Vorelo على مجموعة خدماتية فريدة من نوعها بالجودة اللازمة والسرعة المطلوبة حيث جميع خدماتنا يشرف عليها طاقم مختص مكون من طلبة واساتذة كل في مجاله',
] as const;

// The contact screen.
export const CONTACT_HEADING = 'تواصل معنا';
/** As written: "…" here is the one ellipsis character. */
export const CONTACT_PARAGRAPH =
  'لمختلف استفساراتكم او طلباتكم يمكنكم مراسلتنا عبر مختلف مواقع التواصل الاجتماعي … وسوف تتلقي الرد في اسرع وقت ممكن من فريق العمل';
export const CONTACT_WHATSAPP = 'راسلنا عبر واتساب';
export const CONTACT_FACEBOOK = 'صفحتنا على فيسبوك';
export const CONTACT_EMAIL = 'راسلنا بالبريد الإلكتروني';

// Download progress: the in-app message, and the notices of a download under way or failed.
/** Followed by the document's name. */
export const DOWNLOAD_STARTED = 'جارٍ تحميل ';
/** Followed by the document's name. */
export const DOWNLOAD_FAILED = 'تعذر تحميل ';
export const DOWNLOAD_CANCEL = 'إلغاء';
export const DOWNLOADS_IN_PROGRESS_CHANNEL_NAME = 'التحميلات الجارية';
/** The web view's own download of an attachment, into the phone's Downloads folder. */
export const SYSTEM_DOWNLOAD_STARTED = 'جارٍ تحميل الملف إلى مجلد التنزيلات';
export const SYSTEM_DOWNLOAD_NO_PERMISSION = 'تعذر تحميل الملف: يلزم إذن الوصول إلى الذاكرة';

// The recovery view, shown when a screen failed to draw.
export const RECOVERY_MESSAGE = 'حدث خطأ غير متوقع';
export const RECOVERY_RETRY = 'إعادة المحاولة';

// The downloads screen.
export const DOWNLOADS_TITLE = 'التحميلات';
export const NO_DOWNLOADS = 'لا توجد تحميلات';
export const NO_RESULTS = 'لا توجد نتائج';
export const SEARCH_DOWNLOADS = 'بحث في التحميلات';
export const CLOSE_SEARCH = 'إغلاق البحث';
/** Each followed by the document's name without its download stamp. */
export const OPEN_FILE = 'فتح ';
export const SHARE_FILE = 'مشاركة ';
export const DELETE_FILE = 'حذف ';
export const FILE_DELETED = 'تم حذف ';
export const UNDO = 'تراجع';
export const NO_VIEWER = 'لا يوجد تطبيق لفتح هذا الملف';
export const FILE_MISSING = 'الملف غير موجود';
/** The counts of search results that Arabic names in words; the others take a number. */
export const ONE_RESULT = 'نتيجة واحدة';
export const TWO_RESULTS = 'نتيجتان';
/** After a number whose last two digits are 3 to 10. */
export const RESULTS_FEW = 'نتائج';
/** After any other number from 11 on. */
export const RESULTS_MANY = 'نتيجة';

// What TalkBack says of a screen as it comes into view, and of the side menu's heading.
/** The app's own name: the gate's, and the browser screen's until its page has a title. */
export const APP_NAME = 'Vorelo';
export const SIDE_MENU_HEADING = 'القائمة';

// The reader.
export const OPEN_ELSEWHERE = 'فتح في تطبيق آخر';
export const CANNOT_OPEN = 'تعذر فتح الملف';
export const JUMP_HINT = 'الانتقال إلى صفحة أخرى';
export const JUMP_TITLE = 'الانتقال إلى صفحة';
export const PAGE_NUMBER_LABEL = 'رقم الصفحة';
/** Under the page field while its text names no page of the document; followed by the page count. */
export const PAGE_OUT_OF_RANGE = 'لا توجد صفحة بهذا الرقم، اكتب رقمًا من 1 إلى ';
export const GO = 'انتقال';
export const CANCEL = 'إلغاء';
/** A page of the document, before its number, as TalkBack names it in the viewer. */
export const PAGE = 'صفحة';
/** In the box of a page that cannot be drawn; the other pages are shown. */
export const PAGE_FAILED = 'تعذر عرض هذه الصفحة';
export const PROTECTED_FILE = 'هذا الملف محمي بكلمة مرور';
export const PASSWORD_LABEL = 'كلمة المرور';
export const OPEN_PROTECTED = 'فتح';
export const WRONG_PASSWORD = 'كلمة المرور غير صحيحة';
export const SEARCH_DOCUMENT = 'بحث في المستند';
export const NEXT_MATCH = 'النتيجة التالية';
export const PREVIOUS_MATCH = 'النتيجة السابقة';
