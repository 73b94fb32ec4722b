import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  OPEN_ELSEWHERE,
  OPEN_PROTECTED,
  PASSWORD_LABEL,
  PROTECTED_FILE,
  WRONG_PASSWORD,
} from '@/shared/labels';
import { TOUCH_TARGET } from '@/shared/theme';

/** A protected document's question: its password, or the file handed to another app. */
export function PasswordPrompt({
  wrong,
  onSubmit,
  onElsewhere,
}: {
  wrong: boolean;
  onSubmit(password: string): void;
  onElsewhere(): void;
}) {
  const [password, setPassword] = useState('');
  const submit = () => {
    if (password === '') return;
    // Empty again for the next try, should this one be refused.
    setPassword('');
    onSubmit(password);
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.prompt]}>
      <Text style={styles.title} accessibilityRole="header">
        {PROTECTED_FILE}
      </Text>
      <TextInput
        style={styles.field}
        accessibilityLabel={PASSWORD_LABEL}
        placeholder={PASSWORD_LABEL}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={submit}
      />
      {wrong && (
        <Text style={styles.wrong} accessibilityLiveRegion="assertive">
          {WRONG_PASSWORD}
        </Text>
      )}
      <Button
        mode="contained"
        onPress={submit}
        disabled={password === ''}
        contentStyle={styles.button}
      >
        {OPEN_PROTECTED}
      </Button>
      <Button mode="text" onPress={onElsewhere} contentStyle={styles.button}>
        {OPEN_ELSEWHERE}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: 16,
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  field: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 18,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  wrong: { color: '#B3261E', fontSize: 16, textAlign: 'center', writingDirection: 'rtl' },
  button: { minHeight: TOUCH_TARGET },
});
