import type { CSSProperties } from 'react';

import { cssClasses } from '@/platform/cssClasses';
import { avatarDefaults, avatarPartID, type AvatarProps } from './avatarLook';
import { useAvatarPicture } from './useAvatarPicture';

export type { AvatarProps } from './avatarLook';

// WARNING: drawn with plain elements, not react-native-web views: a chat room mounts an avatar
// per message as they stream in, and each of those views costs more to mount than this whole
// drawing. Keep it in step with Avatar.tsx. What does not depend on its props is a class.
const c = cssClasses('avatar', {
  round: { flexShrink: 0, boxSizing: 'border-box' },
  photo: { objectFit: 'cover' },
  disc: { display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { whiteSpace: 'nowrap' },
});

/** A round picture or, without one (or once it cannot be loaded), a disc with the initials. */
export function Avatar({
  uri,
  initials,
  size,
  discColor = avatarDefaults.discColor,
  photoColor = discColor,
  initialsColor = avatarDefaults.initialsColor,
  fontSize = avatarDefaults.fontSize,
  fontFamily = avatarDefaults.fontFamily,
  label,
  onError,
  testID,
}: AvatarProps) {
  const picture = useAvatarPicture(uri, onError);
  const round: CSSProperties = { width: size, height: size, borderRadius: size / 2 };
  if (picture.showsPicture) {
    return (
      <img
        data-testid={avatarPartID(testID, 'photo')}
        src={picture.address}
        alt={label ?? ''}
        className={`${c.round} ${c.photo}`}
        style={{ ...round, backgroundColor: photoColor }}
        onError={picture.failed}
      />
    );
  }
  return (
    <div
      data-testid={avatarPartID(testID, initials ? 'initials' : 'blank')}
      className={`${c.round} ${c.disc}`}
      style={{ ...round, backgroundColor: discColor }}
    >
      {initials ? (
        <span className={c.initials} style={{ color: initialsColor, fontSize, fontFamily }}>
          {initials}
        </span>
      ) : null}
    </div>
  );
}
