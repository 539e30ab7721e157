import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '@/theme/CustomText';

export type TermsSection = { title: string; body: string };

export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: 'Waiver of Liability',
    body: 'By using Veyla you give up, now and for the future, every claim of liability against its operator for any consequence of your use of the service.',
  },
  {
    title: 'Privacy Policy and Terms of Use',
    body: 'You confirm that you have read the Privacy Policy and the Terms of Use of Veyla and that you accept both.',
  },
  {
    title: 'Age Verification',
    body: 'You confirm once more that you are at least 18 years old. You are responsible for stating your true age; a false statement breaks these terms and may also break the law.',
  },
  {
    title: 'Adult Content',
    body: 'Veyla may contain material meant for mature audiences, including explicit language, graphic images and adult themes. In these terms such material is called Adult Content.',
  },
  {
    title: 'Personal Consent',
    body: 'You wish to view Adult Content for your own personal use, in a private place, and not at work or in a public place.',
  },
  {
    title: 'Community Standards',
    body: 'You confirm that viewing Adult Content is legal and acceptable in the community and the place where you live.',
  },
];

/** The terms for adults, one titled section after another. */
export function TermsAndConditions() {
  return (
    // Focusable, so the card can be scrolled from the keyboard.
    <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Terms and Conditions" focusable>
      {TERMS_SECTIONS.map(({ title, body }) => (
        <View key={title}>
          <CustomText variant="REGULAR_5" color="BLACK">
            <CustomText variant="BOLD_5" color="BLACK">
              {title}:{' '}
            </CustomText>
            {body}
          </CustomText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
});
