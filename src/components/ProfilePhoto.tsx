import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { textSize, useFontScale } from '../navigation/fontSize';
import { Palette } from '../navigation/Palette';
import { Picture } from '../navigation/Picture';
import { ProfilePhotoStyle } from './ProfilePhotoStyle';

type ProfilePhotoProps = {
  /** The person's name; its first character shows when there is no photo. */
  name?: string | null;
  photo?: string | null;
  /** Width and height at the normal text size, in points; it grows with the text size. */
  size: number;
  /** Behind the initial; LIGHTGRAY when not given. */
  textBackgroundColor?: string | null;
  /** Without it the photo ignores touches, which reach the control around it. */
  onPhotoPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  /** Added last to the initial's disc, so it can override shape and colour. */
  acronymStyle?: StyleProp<ViewStyle & TextStyle>;
};

export const ProfilePhotoDefaultProps = {
  photo: null,
  textBackgroundColor: null,
  onPhotoPress: null,
  style: {},
};

/** The first character of a name, whole even when it lies outside the basic plane (emoji). */
export function firstCharacter(name: string | null | undefined): string {
  if (!name) return '';
  return String.fromCodePoint(name.codePointAt(0) as number);
}

/** A person's photo, or their initial on a coloured disc. */
export function ProfilePhoto({
  name,
  photo = ProfilePhotoDefaultProps.photo,
  size,
  textBackgroundColor = ProfilePhotoDefaultProps.textBackgroundColor,
  onPhotoPress = ProfilePhotoDefaultProps.onPhotoPress,
  style = ProfilePhotoDefaultProps.style,
  acronymStyle,
}: ProfilePhotoProps) {
  // The disc grows with the text, so a larger initial stays inside it.
  const box = Math.round(size * useFontScale());
  const circle = { width: box, height: box, borderRadius: box / 2 };
  const picture = photo ? (
    <Picture
      source={{ uri: photo }}
      style={circle}
      keepOnDisk
      // The name is read from the control or row around the photo.
      accessibilityLabel=""
      testID="profile-photo-image"
    />
  ) : (
    // The initial only repeats the name beside it or in the label of the control around it.
    <View
      aria-hidden
      testID="profile-initial"
      style={[
        ProfilePhotoStyle.disc,
        circle,
        { backgroundColor: textBackgroundColor ?? Palette.LIGHTGRAY },
        acronymStyle,
      ]}
    >
      <Text style={[ProfilePhotoStyle.initial, { fontSize: textSize(size / 2) }]}>
        {firstCharacter(name)}
      </Text>
    </View>
  );

  if (!onPhotoPress) {
    // A plain view takes no touches, so a press falls through to the row around it.
    return <View style={[ProfilePhotoStyle.frame, circle, style]}>{picture}</View>;
  }
  return (
    <TouchableOpacity
      style={[ProfilePhotoStyle.frame, circle, style]}
      onPress={onPhotoPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={name ?? ''}
    >
      {picture}
    </TouchableOpacity>
  );
}
