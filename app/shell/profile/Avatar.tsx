// A person's round picture: the photo when it loads, else the initials. Protected photos carry the
// signed-in user's token; every other address is loaded without one.
import { avatarInitials } from '@telvispace/domain';
import { borderWidth, themed, type, type TypeToken, useThemedStyles } from '@telvispace/ui';
import { memo, useEffect, useState } from 'react';
import { Image, type ImageURISource, Text, View } from 'react-native';
import { environment } from '../../core/config/environment';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { loadProtectedImage, type ProtectedImage } from '../../platform/protectedImage';

export type AvatarSize = 'sm' | 'md' | 'header' | 'lg';

export const AVATAR_SIZES: Readonly<Record<AvatarSize, { readonly diameter: number; readonly font: TypeToken }>> =
  Object.freeze({
    sm: Object.freeze({ diameter: 32, font: 'caption' }),
    md: Object.freeze({ diameter: 40, font: 'meta' }),
    header: Object.freeze({ diameter: 52, font: 'title-sm' }),
    lg: Object.freeze({ diameter: 80, font: 'title-lg' }),
  } as const);

export interface AvatarProps {
  readonly displayName: string;
  readonly username?: string | null;
  readonly uri?: string | null;
  readonly size?: AvatarSize;
  readonly label?: string;
}

/** Whether the photo is served by the API under /api/avatars/; the slash after the origin keeps the token there. */
export function isProtectedAvatar(uri: string): boolean {
  return uri.startsWith(`${environment.apiBaseUrl}/api/avatars/`);
}

const circle = (diameter: number) => ({ width: diameter, height: diameter, borderRadius: diameter / 2 });
const initialsText = (font: TypeToken) => ({ fontSize: type(font).fontSize, lineHeight: type(font).lineHeight });

const sheets = themed((p) => ({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: p.primarySurface,
    borderColor: p.text,
    borderWidth: borderWidth.thick,
  },
  sm: circle(AVATAR_SIZES.sm.diameter),
  md: circle(AVATAR_SIZES.md.diameter),
  header: circle(AVATAR_SIZES.header.diameter),
  lg: circle(AVATAR_SIZES.lg.diameter),
  image: { width: '100%', height: '100%' },
  initials: { fontFamily: type('body-strong').fontFamily, fontWeight: type('body-strong').fontWeight, color: p.primaryOnSurface },
  smText: initialsText(AVATAR_SIZES.sm.font),
  mdText: initialsText(AVATAR_SIZES.md.font),
  headerText: initialsText(AVATAR_SIZES.header.font),
  lgText: initialsText(AVATAR_SIZES.lg.font),
}));

/** The image request prepared for one URL; `source` is null when there is no token to load it with. */
interface PreparedPhoto {
  readonly uri: string;
  readonly source: ImageURISource | null;
}

/** The request for a protected URL, made once its token has been read; other URLs need no preparing. */
function usePreparedPhoto(uri: string | null): ImageURISource | null {
  const guarded = uri !== null && isProtectedAvatar(uri);
  const [prepared, setPrepared] = useState<PreparedPhoto | null>(null);
  useEffect(() => {
    if (uri === null || !guarded) return;
    let cancelled = false;
    let loaded: ProtectedImage | null = null;
    // Leaving the screen (sign-out unmounts every signed-in screen) stops a load still under way.
    const stop = new AbortController();
    const show = (source: ImageURISource | null) => setPrepared({ uri, source });
    secureSessionStore
      .read()
      .then((token) => (token && !cancelled ? loadProtectedImage(uri, token, stop.signal) : null))
      .then(
        (image) => {
          if (cancelled) {
            image?.release();
            return;
          }
          loaded = image;
          show(image?.source ?? null);
        },
        () => {
          if (!cancelled) show(null);
        },
      );
    return () => {
      cancelled = true;
      stop.abort();
      if (loaded !== null) {
        loaded.release();
        // A freed image never shows again (in the browser its object URL no longer loads): the URL coming back
        // reads anew.
        setPrepared(null);
      }
    };
  }, [uri, guarded]);
  if (uri === null) return null;
  if (!guarded) return { uri };
  // A request made for an earlier URL is never shown for this one.
  return prepared?.uri === uri ? prepared.source : null;
}

export const Avatar = memo(function Avatar({ displayName, username, uri, size = 'md', label }: AvatarProps) {
  const styles = useThemedStyles(sheets);
  // An empty text is no address: the initials show rather than an image that never loads.
  const current = uri ? uri : null;
  const source = usePreparedPhoto(current);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showImage = source !== null && current !== null && failedUri !== current;
  const accessibility =
    label === undefined
      ? ({ 'aria-hidden': true } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  return (
    <View {...accessibility} style={[styles.circle, styles[size]]}>
      {showImage ? (
        <Image
          // A new URL mounts a new image, so a late error of the old one is not taken for it.
          key={current}
          testID="avatar-image"
          source={source}
          resizeMode="cover"
          style={styles.image}
          onError={() => setFailedUri(current)}
        />
      ) : (
        <Text style={[styles.initials, styles[`${size}Text`]]}>{avatarInitials(displayName, username ?? null)}</Text>
      )}
    </View>
  );
});
