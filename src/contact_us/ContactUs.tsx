import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from '@/platform/context';
import { assetImage } from '@/shared/images';
import {
  CONTACT_EMAIL,
  CONTACT_FACEBOOK,
  CONTACT_HEADING,
  CONTACT_PARAGRAPH,
  CONTACT_WHATSAPP,
} from '@/shared/labels';
import { SiteSettings, type SiteSettingsRecord } from '@/shared/site_settings';
import { SCREEN_MARGIN } from '@/shared/theme';
import {
  InfoHeading,
  InfoPage,
  InfoParagraph,
  LogoSlot,
  Slot,
  useMeasuredHeight,
} from '@/ui/info_page';
import { URL } from '@/url_luancher';

/** "السلام عليكم فريق Vorelo ," kept in its encoded form, so that it is passed on unchanged. */
const WHATSAPP_GREETING =
  '%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20%D8%B9%D9%84%D9%8A%D9%83%D9%85%20%D9%81%D8%B1%D9%8A%D9%82%20Vorelo%20,';

export type ContactChannel = { name: string; label: string; icon: string; link: string };

/** The three channels, left to right, with the links their buttons hand on. */
export function contactChannels(
  settings: Pick<
    SiteSettingsRecord,
    'whatsAppPhone' | 'facebookPageUrl' | 'contactEmail' | 'assetPrefix'
  >,
): ContactChannel[] {
  return [
    {
      name: 'whatsapp',
      label: CONTACT_WHATSAPP,
      icon: `${settings.assetPrefix}/whatsapp.svg`,
      link: `https://api.whatsapp.com/send?phone=${settings.whatsAppPhone}&text=${WHATSAPP_GREETING}`,
    },
    {
      name: 'facebook',
      label: CONTACT_FACEBOOK,
      icon: `${settings.assetPrefix}/facebook.svg`,
      link: settings.facebookPageUrl,
    },
    {
      name: 'email',
      label: CONTACT_EMAIL,
      icon: `${settings.assetPrefix}/google.svg`,
      link: `mailto:${settings.contactEmail}`,
    },
  ];
}

const CHANNELS = contactChannels(SiteSettings);
const ICON_SIZE = 64;

function ChannelButton({ channel }: { channel: ContactChannel }) {
  const platform = usePlatform();
  return (
    <View style={styles.channel}>
      <Image source={assetImage(channel.icon)} style={styles.icon} contentFit="contain" />
      {/* Above the icon, a clipped layer rounds the ripple's corners without cutting the icon. */}
      <View style={styles.rippleClip}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={channel.label}
          android_ripple={{ color: RIPPLE, foreground: true }}
          onPress={() => void URL.launch(platform, channel.link)}
        />
      </View>
    </View>
  );
}

export function ContactUs() {
  const [height, onLayout] = useMeasuredHeight();
  const [headingHeight, onHeadingLayout] = useMeasuredHeight();
  // The heading keeps its height; paragraph, row and logo slot share the rest of the page, a third
  // each at most (unless large text needs more, and the page scrolls).
  const third =
    height === undefined || headingHeight === undefined
      ? undefined
      : Math.max(0, (height - headingHeight) / 3);

  return (
    <InfoPage name={CONTACT_HEADING} onPageLayout={onLayout}>
      <View testID="info-column" style={styles.column}>
        <View testID="info-heading" onLayout={onHeadingLayout}>
          <InfoHeading>{CONTACT_HEADING}</InfoHeading>
        </View>
        <Slot maxHeight={third}>
          <InfoParagraph>{CONTACT_PARAGRAPH}</InfoParagraph>
        </Slot>
        <Slot maxHeight={third}>
          <View style={styles.row}>
            {CHANNELS.map((channel) => (
              <ChannelButton key={channel.name} channel={channel} />
            ))}
          </View>
        </Slot>
        <LogoSlot height={third} />
      </View>
    </InfoPage>
  );
}

const RIPPLE = 'rgba(255, 255, 255, 0.24)';

const styles = StyleSheet.create({
  column: { flexGrow: 1, marginHorizontal: SCREEN_MARGIN, justifyContent: 'space-evenly' },
  // The interface runs left to right whatever the phone's language, so WhatsApp stays leftmost.
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-evenly' },
  channel: { maxWidth: '33.33%' },
  rippleClip: { ...StyleSheet.absoluteFill, borderRadius: 30, overflow: 'hidden' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
