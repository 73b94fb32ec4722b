import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { CANCEL, GO, JUMP_TITLE, PAGE_NUMBER_LABEL } from '@/shared/labels';
import { TOUCH_TARGET } from '@/shared/theme';
import { pageFromInput } from './page_input';

const TARGET = TOUCH_TARGET;

/** Asks for a page of the document; Go stays off until the text names one of its pages. */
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
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss}>
        <Dialog.Title style={styles.rtl}>{JUMP_TITLE}</Dialog.Title>
        <Dialog.Content>
          {/* The field's name stays in view above it: a floating label would be cut by the box. */}
          <Text style={[styles.rtl, styles.label]} aria-hidden>
            {`${PAGE_NUMBER_LABEL} (1 – ${pageCount})`}
          </Text>
          <TextInput
            style={styles.field}
            accessibilityLabel={PAGE_NUMBER_LABEL}
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            maxLength={9}
            autoFocus
            onSubmitEditing={go}
          />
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
    </Portal>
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
  action: { minHeight: TARGET, minWidth: TARGET + 16 },
});
