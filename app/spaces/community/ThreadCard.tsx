/*
 * Draws one thread summary as a pressable card, with the meta text and counts on one row and a
 * badge only when a best answer exists. It keeps no state: it reads the summary it is given and
 * hands a press to the caller's callback. The visible meta line and the spoken hint both come from
 * threadText, so they name the same author, tag and age.
 */
import { type CommunityThreadSummary } from '@telvispace/contract';
import { Badge, Icon, InteractiveCard, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';
import { threadCardHint, threadMetaLine } from './threadText';

/**
 * The flex of 1 lets the meta text take the row's spare width and keeps the counts at the far end;
 * flex-start stops the column from stretching the badge.
 */
const sheets = themed((p) => ({
  title: { ...type('body-strong'), color: p.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  meta: { ...type('meta'), color: p.textMuted, flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] },
  countText: { ...type('meta-strong'), color: p.textMuted },
  badge: { alignSelf: 'flex-start' },
}));

/** One thread of a list: title, who and when, its counts, and whether it has a best answer. */
export function ThreadCard({
  thread,
  onPress,
}: {
  readonly thread: CommunityThreadSummary;
  readonly onPress: () => void;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // The label speaks the title alone, so the counts and the best answer reach a screen reader
  // through the hint.
  return (
    <InteractiveCard role="button" accessibilityLabel={thread.title} accessibilityHint={threadCardHint(thread)} onPress={onPress}>
      <Text style={styles.title} numberOfLines={2}>
        {thread.title}
      </Text>
      <View style={styles.row}>
        <Text style={styles.meta} numberOfLines={1}>
          {threadMetaLine(thread)}
        </Text>
        <View style={styles.count}>
          <Icon name="comment" size={16} color="textMuted" />
          <Text style={styles.countText}>{thread.replyCount}</Text>
        </View>
        <View style={styles.count}>
          <Icon name="heart" size={16} color={thread.likedByMe ? 'danger' : 'textMuted'} />
          <Text style={styles.countText}>{thread.likeCount}</Text>
        </View>
      </View>
      {thread.hasBestAnswer ? (
        <View style={styles.badge}>
          <Badge label="Ada jawaban terbaik" tone="success" />
        </View>
      ) : null}
    </InteractiveCard>
  );
}
