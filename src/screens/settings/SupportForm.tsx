/*
 * Draws the support request form as a fully controlled modal. The owner passes the field values
 * in, each edit goes out through `onChange` as a partial with just the edited field, and the new
 * text shows once the owner has merged it and rendered again. Whether the topic list is open and
 * whether a request is being sent are likewise decided by the owner. The text field style is
 * exported so that other forms can share the look.
 */
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TARGET_BOX } from '../../ui/targetSize';
import { typography } from '../../ui/typography';
import { SUPPORT_TOPICS } from './accountExtras';

/** The look of the text fields of the settings screen's forms. */
export const textFieldStyle: TextStyle = {
  ...typography.body,
  color: colors.text,
  backgroundColor: colors.bgCard,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 12,
  paddingHorizontal: 12,
  paddingVertical: 10,
};

/**
 * These strings are shown as they stand, so a field with nothing in it must be '' rather than null
 * or undefined.
 */
export interface SupportFormValues {
  phone: string;
  name: string;
  /** The Traditional label of the chosen topic. */
  topic: string;
  message: string;
}

/**
 * The form checks none of its fields, so the owner must refuse a blank message itself when
 * `onSend` fires.
 */
export interface SupportFormProps {
  visible: boolean;
  values: SupportFormValues;
  /**
   * Carries one changed field, for example `{ phone: '9' }`. The owner must merge it into the
   * current values; replacing them would lose the other three fields.
   */
  onChange: (change: Partial<SupportFormValues>) => void;
  /**
   * Mounts the list of topics under the picker and turns its arrow from ▼ to ▲.
   */
  topicListOpen: boolean;
  /**
   * Called by the picker alone. Choosing a topic calls only `onChange`, so closing the list after
   * a choice is up to the owner.
   */
  onToggleTopicList: () => void;
  /**
   * Puts the send button in its loading state with its own text; the fields stay editable
   * meanwhile.
   */
  sending: boolean;
  onSend: () => void;
  /**
   * Shared by the ✕ button and the modal's close request, which is the back button on Android. The
   * backdrop is a plain view, so tapping outside the card closes nothing.
   */
  onClose: () => void;
}

/** The support request card over a dark backdrop; it holds no state of its own. */
export function SupportForm({
  visible,
  values,
  onChange,
  topicListOpen,
  onToggleTopicList,
  sending,
  onSend,
  onClose,
}: SupportFormProps) {
  const { tx } = useLocale();
  // `keyboardShouldPersistTaps="handled"` lets a tap on the picker, a topic or the send button
  // work while the keyboard is up; otherwise the first tap would only dismiss the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="support-form">
          <View style={styles.head}>
            <Text aria-level={2} accessibilityRole="header" style={styles.title}>
              {tx('聯絡 Tarnivo 技術支援')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tx('關閉')}
              hitSlop={12}
              onPress={onClose}
              style={styles.closeTarget}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <Text style={styles.label}>{tx('電話號碼')}</Text>
            <TextInput
              accessibilityLabel={tx('電話號碼')}
              placeholder={tx('電話號碼')}
              placeholderTextColor={colors.textDim}
              keyboardType="phone-pad"
              value={values.phone}
              onChangeText={(phone) => onChange({ phone })}
              style={styles.input}
            />
            <Text style={styles.label}>{tx('名稱')}</Text>
            <TextInput
              accessibilityLabel={tx('名稱')}
              placeholder={tx('稱呼')}
              placeholderTextColor={colors.textDim}
              value={values.name}
              onChangeText={(name) => onChange({ name })}
              style={styles.input}
            />
            <Text style={styles.label}>{tx('相關功能')}</Text>
            <Pressable
              role="button"
              aria-label={tx('相關功能')}
              aria-expanded={topicListOpen}
              onPress={onToggleTopicList}
              style={styles.input}
            >
              <Text style={styles.pickerText}>
                {`${tx(values.topic)} ${topicListOpen ? '▲' : '▼'}`}
              </Text>
            </Pressable>
            {topicListOpen ? (
              <ScrollView style={styles.topicList} nestedScrollEnabled testID="support-topics">
                {SUPPORT_TOPICS.map((topic) => {
                  // Both sides are the Traditional label. Comparing with `tx(topic)` would lose
                  // the highlight whenever the display script words the label differently.
                  const chosen = topic === values.topic;
                  // The label doubles as the React key, so two topics must not share the same
                  // text. `onChange` also gets this unworded label, which keeps the stored value
                  // independent of the display language.
                  return (
                    <Pressable
                      key={topic}
                      role="radio"
                      aria-checked={chosen}
                      onPress={() => onChange({ topic })}
                      style={styles.topic}
                    >
                      <Text style={[styles.topicText, chosen && styles.topicChosen]}>
                        {tx(topic)}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            ) : null}
            <Text style={styles.label}>{tx('查詢／意見內容')}</Text>
            <TextInput
              accessibilityLabel={tx('查詢／意見內容')}
              placeholder={tx('請輸入問題或建議…')}
              placeholderTextColor={colors.textDim}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              value={values.message}
              onChangeText={(message) => onChange({ message })}
              style={[styles.input, styles.message]}
            />
            <PrimaryButton
              label={tx('發送')}
              loading={sending}
              loadingText={tx('發送中…')}
              onPress={onSend}
              style={styles.send}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops at 90% of the height left inside the backdrop's padding, and the form scrolls
 * within it. The topic list has its own limit of 150 and scrolls inside that scroll view, which
 * Android allows only with `nestedScrollEnabled`. The close button's negative margins take 20
 * points off the height it adds to the head row.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.bgElevated,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.bodyStrong, color: colors.text, flex: 1 },
  closeTarget: { ...TARGET_BOX, marginVertical: -10 },
  close: { ...typography.bodyStrong, color: colors.textMuted },
  body: { paddingTop: 8 },
  label: { ...typography.caption, color: colors.textMuted, marginTop: 12, marginBottom: 6 },
  input: textFieldStyle,
  pickerText: { ...typography.body, color: colors.text },
  topicList: {
    maxHeight: 150,
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.bgCard,
  },
  topic: { paddingVertical: 8, paddingHorizontal: 12 },
  topicText: { ...typography.body, color: colors.textMuted },
  topicChosen: { color: colors.accent },
  message: { minHeight: 96 },
  send: { marginTop: 16 },
});
