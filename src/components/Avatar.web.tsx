import type { CSSProperties } from 'react';

import { avatarDefaults, avatarPartID, type AvatarProps } from './avatarLook';
import { useAvatarPicture } from './useAvatarPicture';

export type { AvatarProps } from './avatarLook';

// WARNING: drawn with plain elements, not react-native-web views: a chat room mounts an avatar
// per message as they stream in, and each of those views costs more to mount than this whole
// drawing. Keep it in step with Avatar.tsx.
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
  const round: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: size / 2,
    boxSizing: 'border-box',
  };
  if (picture.showsPicture) {
    return (
      <img
        data-testid={avatarPartID(testID, 'photo')}
        src={picture.address}
        alt={label ?? ''}
        style={{ ...round, backgroundColor: photoColor, objectFit: 'cover' }}
        onError={picture.failed}
      />
    );
  }
  return (
    <div
      data-testid={avatarPartID(testID, initials ? 'initials' : 'blank')}
      style={{
        ...round,
        backgroundColor: discColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {initials ? (
        <span style={{ color: initialsColor, fontSize, fontFamily, whiteSpace: 'nowrap' }}>
          {initials}
        </span>
      ) : null}
    </div>
  );
}
