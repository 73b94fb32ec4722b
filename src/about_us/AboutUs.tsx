import { StyleSheet, View } from 'react-native';

import { ABOUT_HEADING, ABOUT_PARAGRAPHS } from '@/shared/labels';
import { SCREEN_MARGIN } from '@/shared/theme';
import {
  InfoHeading,
  InfoPage,
  InfoParagraph,
  LogoSlot,
  Slot,
  useMeasuredHeight,
} from '@/ui/info_page';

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
    <InfoPage name={ABOUT_HEADING} onPageLayout={onLayout}>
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
  column: { flexGrow: 1, marginHorizontal: SCREEN_MARGIN, justifyContent: 'center' },
});
