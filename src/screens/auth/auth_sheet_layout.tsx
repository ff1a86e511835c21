import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { GradientBackground } from '@/widgets/gradient_background';
import { logoImage } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

const LOGO_SIZE = 88;

export type AuthSheetLayoutProps = {
  title: string;
  subtitle: string;
  /** Shows the top-left back arrow; it stays active while the form is busy. */
  onBack?: () => void;
  children: ReactNode;
};

/**
 * The sign-in pages' frame: the still logo on the green gradient and a white sheet with rounded
 * top corners holding the form. The whole page scrolls and moves up with the keyboard, so the
 * submit button stays reachable on small screens.
 */
export function AuthSheetLayout({ title, subtitle, onBack, children }: AuthSheetLayoutProps) {
  const insets = useSafeAreaInsets();
  const c = useColors();
  const styles = useStyles();
  return (
    <GradientBackground variant="brand">
      {/* Android draws edge to edge, so the window does not shrink for the keyboard by itself. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.header, { paddingTop: insets.top + AppSpacing.sm }]}>
            <View style={styles.backRow}>
              {onBack ? (
                <IconButton
                  icon="arrow-left"
                  iconColor={c.onBrand}
                  size={24}
                  onPress={onBack}
                  accessibilityLabel="Back"
                  style={styles.backButton}
                />
              ) : null}
            </View>
            <Image
              source={logoImage}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Velnora"
            />
          </View>
          <View
            style={[styles.sheet, { paddingBottom: insets.bottom + AppSpacing.xxl }]}
            testID="auth-sheet"
          >
            <Text variant="headline" accessibilityRole="header">
              {title}
            </Text>
            <Text color="mutedText" style={styles.subtitle}>
              {subtitle}
            </Text>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientBackground>
  );
}

type AuthLinkProps = { label: string; onPress: () => void; disabled: boolean };

/** The sign-in pages' text link; a disabled link keeps its place but dims and takes no taps. */
function AuthLink({ label, onPress, disabled, style }: AuthLinkProps & { style?: ViewStyle }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={AppSpacing.sm}
      style={style}
    >
      <Text
        variant="bodySmall"
        weight="semiBold"
        color="primary"
        style={disabled ? styles.linkDisabled : null}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A short text followed by an inline link, as in "Don't have an account? Sign up". */
export function AuthFooterLink({
  prompt,
  link,
  ...rest
}: Omit<AuthLinkProps, 'label'> & { prompt: string; link: string }) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text variant="bodySmall" color="mutedText" style={styles.footerPrompt}>
        {prompt}
      </Text>
      <AuthLink label={link} {...rest} />
    </View>
  );
}

/** A link on a line of its own, at the end of the line ("Forgot password?"). */
export function AuthTextLink(link: AuthLinkProps) {
  const styles = useStyles();
  return <AuthLink {...link} style={styles.inlineLink} />;
}

/** The gap between stacked form fields. */
export const authFieldGap = { height: AppSpacing.md } as const;

/** The gap above a form's primary button. */
export const authButtonGap = { height: AppSpacing.xxl } as const;

const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { alignItems: 'center', paddingBottom: AppSpacing.xxl },
  backRow: { alignSelf: 'stretch', height: 48, justifyContent: 'center' },
  backButton: { margin: 0, marginLeft: AppSpacing.xs },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  sheet: {
    flexGrow: 1,
    backgroundColor: c.surface,
    borderTopLeftRadius: AppRadii.sheet + AppSpacing.xs,
    borderTopRightRadius: AppRadii.sheet + AppSpacing.xs,
    paddingHorizontal: AppSpacing.xxl,
    paddingTop: AppSpacing.xxxl,
  },
  subtitle: { marginTop: AppSpacing.xs, marginBottom: AppSpacing.xxl },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: AppSpacing.xl,
  },
  // At a large text size the prompt takes lines of its own, centred as the link under it.
  footerPrompt: { textAlign: 'center' },
  inlineLink: { alignSelf: 'flex-end', paddingVertical: AppSpacing.sm },
  linkDisabled: { opacity: 0.5 },
}));
