// Downloads screen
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
