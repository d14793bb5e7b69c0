// Shows a text of the small Markdown subset as a column of blocks in the kit's type scale. The
// blocks come from the shared parser, the same one the previews and the spoken form are made from.
import { parseFormattedText, type FormattedTextBlock } from '@telvispace/domain';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { monoFamily, space, type } from '../theme/tokens';

export interface FormattedTextProps {
  text: string;
  /** Laid over paragraphs and both parts of bullet rows; headings and code keep their own look. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const sheets = themed((p) => ({
  column: { gap: space['space-2'] },
  heading: { ...type('body-strong'), fontSize: 16, lineHeight: 22, fontWeight: '600', color: p.text },
  laterHeading: { marginTop: space['space-2'] },
  paragraph: { ...type('body'), color: p.text },
  bulletRow: { flexDirection: 'row', gap: space['space-2'] },
  bulletMark: { width: 12 },
  bulletText: { flex: 1 },
  code: { fontFamily: monoFamily, fontSize: 13, lineHeight: 20, color: p.text },
}));

type Styles = (typeof sheets)[keyof typeof sheets];

function Block({
  block,
  first,
  styles,
  textStyle,
}: {
  block: FormattedTextBlock;
  first: boolean;
  styles: Styles;
  textStyle: StyleProp<TextStyle>;
}) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[styles.heading, !first && styles.laterHeading]}>
          {block.text}
        </Text>
      );
    case 'bullet':
      return (
        <View style={styles.bulletRow}>
          <Text
            aria-hidden
            style={[styles.paragraph, textStyle, styles.bulletMark]}
          >
            •
          </Text>
          <Text style={[styles.paragraph, textStyle, styles.bulletText]}>{block.text}</Text>
        </View>
      );
    case 'code':
      return <Text style={styles.code}>{block.text}</Text>;
    default:
      // Paragraphs, and any kind a newer parser might add.
      return <Text style={[styles.paragraph, textStyle]}>{block.text}</Text>;
  }
}

export function FormattedText({ text, textStyle, testID }: FormattedTextProps) {
  const styles = useThemedStyles(sheets);
  const blocks = parseFormattedText(text);
  return (
    <View testID={testID} style={styles.column}>
      {blocks.map((block, index) => (
        <Block
          key={`${index}-${block.kind}`}
          block={block}
          first={index === 0}
          styles={styles}
          textStyle={textStyle}
        />
      ))}
    </View>
  );
}
