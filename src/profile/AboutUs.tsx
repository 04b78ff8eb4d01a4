/*
 * Shows a fixed page of text followed by a row of social media icons built from one table. A tap
 * on an icon calls that entry's `url` function and hands the result to `navigateToWeb`. The screen
 * keeps no state of its own, and its back button returns to Profile.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { IconFacebook, IconInstagram, IconWhatsApp, IconYoutube, type Icon } from '../app/icons';
import type { ProfileScreenProps } from '../app/navigation/types';
import { navigateToWeb } from '../core/session';
import { settings } from '../core/settings';

import { whatsappChatUrl } from './profileApi';

/**
 * Each comma ends a paragraph, while `+` only joins pieces of the same one, so the blank before a
 * closing quote keeps two words apart. The text itself serves as the React key, so no two
 * paragraphs may be equal.
 */
export const ABOUT_PARAGRAPHS = [
  'Locuvo Velmora is the association of general practitioners, run by doctors for doctors. It speaks for family ' +
    'physicians before health authorities and hospitals, keeps its members learning through meetings and ' +
    'continuing medical education, and works for fair conditions and fair pay for every doctor in general practice.',
  'As a member you find relieving duties and permanent posts published by fellow doctors, and can publish your own ' +
    'when you need cover. You hear first about the association’s events and news, carry a membership ID card ' +
    'that hospitals recognise, and can count on colleagues across the region for advice and support.',
  'Not a member yet, or your membership has lapsed? Join us or renew on our web site and become part of a ' +
    'community that stands by the doctors who care for every family.',
];

interface SocialLink {
  /**
   * Also the React key and, as the link shows only an icon, the name a screen reader speaks; it
   * must be unique.
   */
  label: string;
  icon: Icon;
  /**
   * A function because the table is built once, when the module loads; a plain string would be
   * fixed at that moment.
   */
  url: () => string;
  testID: string;
}

// Addresses are read at the tap, from the settings supplied with the build.
const SOCIAL_LINKS: SocialLink[] = [
  { label: 'WhatsApp', icon: IconWhatsApp, url: () => whatsappChatUrl(), testID: 'about.whatsapp' },
  { label: 'YouTube', icon: IconYoutube, url: () => settings.youtubeUrl, testID: 'about.youtube' },
  { label: 'Instagram', icon: IconInstagram, url: () => settings.instagramUrl, testID: 'about.instagram' },
  { label: 'Facebook', icon: IconFacebook, url: () => settings.facebookUrl, testID: 'about.facebook' },
];

export function AboutUs({ navigation }: ProfileScreenProps<'AboutUs'>) {
  const insets = useSafeAreaInsets();
  // Goes back to the Profile already in the stack; a push would put a second one on top of this
  // screen.
  const loadProfileScreen = () => navigation.popTo('Profile');

  // The bottom space is padding of the scrolled content, not of the screen, so content can pass
  // beneath the tab bar and the icons can still be scrolled clear of it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="about">
      <ScreenHeader title="ABOUT US" onBack={loadProfileScreen} testID="about.header" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}>
        {ABOUT_PARAGRAPHS.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
        <Text style={styles.connect}>Connect With Us Through Social Media</Text>
        <View style={styles.socialRow}>
          {SOCIAL_LINKS.map(({ label, icon: LinkIcon, url, testID }) => (
            <Pressable
              key={label}
              onPress={() => navigateToWeb(url())}
              accessibilityRole="link"
              accessibilityLabel={label}
              hitSlop={8}
              style={styles.social}
              testID={testID}>
              <LinkIcon />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The padding of `social` adds to the `hitSlop` of 8, so a tap counts up to 16 units outside the
 * icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.card },
  content: { padding: 16 },
  paragraph: { fontSize: 15, color: COLORS.text, lineHeight: 22, marginBottom: 14 },
  connect: { fontSize: 16, fontWeight: '700', color: COLORS.text, textAlign: 'center', marginTop: 10, marginBottom: 14 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  social: { padding: 8 },
});
