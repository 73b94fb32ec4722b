import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { pageFromInput } from './page_input';

export const JUMP_TITLE = 'الانتقال إلى صفحة';
export const PAGE_NUMBER_LABEL = 'رقم الصفحة';
export const GO = 'انتقال';
export const CANCEL = 'إلغاء';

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
          <TextInput
            mode="outlined"
            label={PAGE_NUMBER_LABEL}
            accessibilityLabel={PAGE_NUMBER_LABEL}
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            maxLength={9}
            autoFocus
            onSubmitEditing={go}
            placeholder={`1 – ${pageCount}`}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>{CANCEL}</Button>
          <Button onPress={go} disabled={page === undefined}>
            {GO}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
