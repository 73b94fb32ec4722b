import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { CANCEL, GO, JUMP_TITLE, PAGE_NUMBER_LABEL, PAGE_OUT_OF_RANGE } from '@/shared/labels';
import { TOUCH_TARGET } from '@/shared/theme';
import { pageFromInput } from './page_input';

const TARGET = TOUCH_TARGET;

/**
 * Asks for a page of the document; Go stays off, and a line says why, until the text names one
 * of its pages. The dialog has a window of its own (React Native's Modal, an Android dialog):
 * while a focusable, touch-modal window covers the screen, Android reports nothing below it to
 * TalkBack, so the app bar, the pages and the indicator are out of its reach. Paper's own modal
 * only marks itself accessibilityViewIsModal, which Android ignores.
 */
export function JumpToPage({
  pageCount,
  onGo,
  onDismiss,
}: {
  pageCount: number;
  onGo(page: number): void;
  onDismiss(): void;
}) {
  const [text, setText] = useState('');
  const page = pageFromInput(text, pageCount);
  const go = () => {
    if (page !== undefined) onGo(page);
  };
  // The field's name stays in view above it (a floating label would be cut by the box), and is
  // what TalkBack calls the field, the range included.
  const fieldName = `${PAGE_NUMBER_LABEL} (1 – ${pageCount})`;
  const wrong = text.trim() !== '' && page === undefined;
  return (
    <Modal transparent visible statusBarTranslucent onRequestClose={onDismiss}>
      <Dialog visible onDismiss={onDismiss}>
        <Dialog.Title style={styles.rtl}>{JUMP_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.rtl, styles.label]} aria-hidden>
            {fieldName}
          </Text>
          <TextInput
            style={styles.field}
            accessibilityLabel={fieldName}
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            maxLength={9}
            autoFocus
            onSubmitEditing={go}
          />
          {/* Told as it appears, while the focus stays in the field. */}
          <Text
            testID="page-out-of-range"
            style={[styles.rtl, styles.wrong]}
            accessibilityLiveRegion="polite"
          >
            {wrong ? PAGE_OUT_OF_RANGE + pageCount : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.action}>
            {CANCEL}
          </Button>
          <Button onPress={go} disabled={page === undefined} contentStyle={styles.action}>
            {GO}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  label: { fontSize: 14, marginBottom: 8, color: '#49454F' },
  field: {
    minHeight: TARGET,
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 18,
    textAlign: 'center',
  },
  wrong: { marginTop: 8, fontSize: 14, color: '#B3261E' },
  action: { minHeight: TARGET, minWidth: TARGET + 16 },
});
