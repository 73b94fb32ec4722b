import { StyleSheet, View } from 'react-native';

import {
  InfoHeading,
  InfoPage,
  InfoParagraph,
  LogoSlot,
  SIDE_MARGIN,
  Slot,
  useMeasuredHeight,
} from './info_page';

const ABOUT_HEADING = 'حول التطبيق';

const ABOUT_PARAGRAPHS = [
  'نعمل في منصة Vorelo على تزويد الطالب الجامعي والباحث بكل ما يحتاجه من أجل انهاء بحثه ومذكرة تخرجه بأفضل صورة ممكن ... من خلال مجموعة متكاملة من خيرة الطلبة والذين لطالما عانوا من صعوبة الوصول إلى المعلومة وخاصة ايام الحجر الصحي ... فتم تأسيس المصنة لتكون خير معين لكم في مشواركم الدراسي وحتي المهني',
  'بخلاف اننا اول منصة من نوعها في الجزائر تقدم كل ما يحتاجه الطالب ولجميع التخصصات، تتوفر Vorelo على مجموعة خدماتية فريدة من نوعها بالجودة اللازمة والسرعة المطلوبة حيث جميع خدماتنا يشرف عليها طاقم مختص مكون من طلبة واساتذة كل في مجاله',
] as const;

const GAP_AFTER_HEADING = 15;
const GAP_BETWEEN_PARAGRAPHS = 30;

export function AboutUs() {
  const [height, onLayout] = useMeasuredHeight();
  // Heading, paragraphs and logo slot share what the fixed gaps leave of the page, a quarter each
  // at most (unless large text needs more, and the page scrolls).
  const quarter =
    height === undefined
      ? undefined
      : Math.max(0, (height - GAP_AFTER_HEADING - GAP_BETWEEN_PARAGRAPHS) / 4);

  return (
    <InfoPage onPageLayout={onLayout}>
      <View testID="info-column" style={styles.column}>
        <Slot maxHeight={quarter}>
          <InfoHeading>{ABOUT_HEADING}</InfoHeading>
        </Slot>
        <View style={{ height: GAP_AFTER_HEADING }} />
        <Slot maxHeight={quarter}>
          <InfoParagraph>{ABOUT_PARAGRAPHS[0]}</InfoParagraph>
        </Slot>
        <View style={{ height: GAP_BETWEEN_PARAGRAPHS }} />
        <Slot maxHeight={quarter}>
          <InfoParagraph>{ABOUT_PARAGRAPHS[1]}</InfoParagraph>
        </Slot>
        <LogoSlot height={quarter} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, marginHorizontal: SIDE_MARGIN, justifyContent: 'center' },
});
