/*
 * Wraps the native text so that callers name a size and a tone instead of numbers and colours, and
 * takes its content either from a localization key or from children.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { CoreKeys } from '../core/keys';
import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { useAppTheme, type AppColors } from '../core/theme';
import { useService } from '../core/useService';

/**
 * The `undefined` members keep the two forms apart: passing both `label` and `children`, or
 * `values` without a label, does not compile.
 */
type Content =
  | { label: LocalizationKey; values?: Readonly<Record<string, string>>; children?: undefined }
  | { label?: undefined; values?: undefined; children: ReactNode };

export type AppTextProps = Omit<TextProps, 'children'> &
  Content & {
    size?: 'title' | 'body' | 'small';
    tone?: keyof Pick<AppColors, 'text' | 'muted' | 'accentText' | 'onAccent' | 'background' | 'error'>;
  };

/** A text in the theme's colour and size; a localization key gives the localized text or its English. */
export function Text({ label, values, size = 'body', tone = 'text', style, children, ...rest }: AppTextProps) {
  // The caller's style comes last in the list below, so it can override the theme's colour and
  // size.
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  return (
    <NativeText {...rest} style={[{ color: theme.colors[tone], fontSize: theme.fontSize[size] }, style]}>
      {label ? labelText(localization, label, values) : children}
    </NativeText>
  );
}
