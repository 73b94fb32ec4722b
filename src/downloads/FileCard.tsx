import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { DownloadedFile } from '@/models/downloaded_file';
import { assetImage } from '@/shared/images';
import { DELETE_FILE, OPEN_FILE, SHARE_FILE } from '@/shared/labels';
import { DELETE_RED, ICON_GREY, RIPPLE } from '@/shared/theme';
import { ICON, IconAction } from '@/ui/IconAction';
import { BinIcon } from './BinIcon';
import { PdfIcon, WordIcon } from './DocumentIcons';
import type { DocumentKind } from './file_type';
import { breakableName, nameWithoutStamp } from './names';
import { ShareIcon } from './ShareIcon';
import type { Kinds } from './useDownloadsState';

/** The lines a name may take on a card: two in a square card, four in one grown for large text. */
const NAME_LINES = { square: 2, grown: 4 } as const;
/** The most the download stamp grows with the font size. */
const STAMP_MAX_SCALE = 1.5;

type FileCardProps = {
  file: DownloadedFile;
  kinds: Kinds;
  /** Large text: the card grows to show the name, and the picture takes a fixed share. */
  grown: boolean;
  pictureHeight: number;
  onOpen: (file: DownloadedFile) => void;
  onShare: (file: DownloadedFile) => void;
  onDelete: (file: DownloadedFile) => void;
};

/** The kind of the file once its first bytes have been read; until then none. */
function useKind(file: DownloadedFile, kinds: Kinds) {
  const [kind, setKind] = useState(() => kinds.known(file));
  useEffect(() => {
    if (kinds.known(file)) return;
    let shown = true;
    kinds.of(file).then(
      (found) => shown && setKind(found),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [file, kinds]);
  return kind;
}

function DocumentPicture({ kind }: { kind: DocumentKind | undefined }) {
  if (kind === 'pdf') return <PdfIcon testID="pdf-icon" />;
  if (kind === 'doc' || kind === 'docx') return <WordIcon testID="word-icon" />;
  return (
    <Image
      testID={kind ? 'document-picture' : 'picture-pending'}
      source={assetImage('assets/doc.png')}
      style={styles.fill}
      contentFit="contain"
    />
  );
}

// The opening touch area lies under the card's content rather than around it, so that TalkBack
// reaches the share and delete buttons on their own instead of folding them into the card. The
// name is hidden from TalkBack: the opening button already says it, as it is shown. The download
// stamp stands apart, small, on a line of its own above the name: the buttons leave it unsaid,
// and at large text sizes the name keeps every line for itself.
export function FileCard({
  file,
  kinds,
  grown,
  pictureHeight,
  onOpen,
  onShare,
  onDelete,
}: FileCardProps) {
  const name = nameWithoutStamp(file.displayName);
  const stamp = file.displayName.slice(0, file.displayName.length - name.length);
  const kind = useKind(file, kinds);
  return (
    <Card style={styles.card} contentStyle={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={OPEN_FILE + name}
        android_ripple={{ color: RIPPLE }}
        onPress={() => onOpen(file)}
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.document} pointerEvents="none" aria-hidden>
          <View style={grown ? { height: pictureHeight, width: '100%' } : styles.picture}>
            <DocumentPicture kind={kind} />
          </View>
          <View testID="file-name" style={styles.names}>
            {stamp !== '' && (
              // It grows less than the name, so that it keeps to its line on a narrow card.
              <Text style={styles.stamp} numberOfLines={1} maxFontSizeMultiplier={STAMP_MAX_SCALE}>
                {stamp}
              </Text>
            )}
            <Text
              style={styles.name}
              numberOfLines={grown ? NAME_LINES.grown : NAME_LINES.square}
              ellipsizeMode="tail"
            >
              {breakableName(name)}
            </Text>
          </View>
        </View>
        {/* The gap between the buttons belongs to the opening area beneath. */}
        <View style={styles.actions} pointerEvents="box-none">
          <IconAction label={SHARE_FILE + name} onPress={() => onShare(file)}>
            <ShareIcon size={ICON} color={ICON_GREY} />
          </IconAction>
          <IconAction label={DELETE_FILE + name} onPress={() => onDelete(file)}>
            <BinIcon size={ICON} color={DELETE_RED} />
          </IconAction>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  document: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 8 },
  picture: { flex: 1, width: '100%' },
  names: { alignSelf: 'stretch', alignItems: 'center' },
  stamp: { color: ICON_GREY, fontSize: 11, textAlign: 'center' },
  name: { textAlign: 'center' },
  actions: { flexDirection: 'row', direction: 'ltr', gap: 8 },
});
