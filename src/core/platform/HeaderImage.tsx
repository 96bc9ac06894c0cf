import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

export interface HeaderImageProps extends Omit<ImageProps, 'source'> {
  uri: string;
  /** Sent with the image request, e.g. the bearer header of a private file. */
  headers?: Record<string, string>;
}

/** An image whose request carries headers; Android's image loader sends them itself. */
export function HeaderImage({ uri, headers, ...rest }: HeaderImageProps) {
  return <Image {...rest} source={{ uri, headers }} />;
}
