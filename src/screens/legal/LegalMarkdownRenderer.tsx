// The markdown renderer of the legal documents: selectable text, headings named as headings for assistive
// technology, and links that open through the app's link port (which opens web and mail addresses only).

import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { Renderer } from 'react-native-marked';

import type { LinkOpener } from '../../platform/links/types';
import { log } from '../../platform/log';

export class LegalMarkdownRenderer extends Renderer {
  constructor(private readonly links: LinkOpener) {
    super({ selectable: true });
  }

  override heading(text: string | ReactNode[], styles?: TextStyle, depth?: number): ReactNode {
    return (
      <Text key={this.getKey()} selectable role="heading" aria-level={depth ?? 1} style={styles}>
        {text}
      </Text>
    );
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    const open = () => {
      this.links.openUrl(href).catch((error: unknown) => log.info(`Link not opened: ${href}`, error));
    };
    return (
      <Text
        key={this.getKey()}
        selectable
        role="link"
        accessibilityLabel={title || undefined}
        onPress={open}
        style={styles}
      >
        {children}
      </Text>
    );
  }
}
