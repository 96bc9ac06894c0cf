import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import type { HeaderImageProps } from './HeaderImage';

/**
 * react-native-web's Image drops request headers, so the bytes are fetched with them and shown
 * from an object address, which is released when the image goes or its address changes.
 */
export function HeaderImage({ uri, headers, onError, ...rest }: HeaderImageProps) {
  // Headers compared by content, so a new object with the same values fetches nothing again.
  const headerKey = JSON.stringify(headers ?? {});
  // Kept with the address it was made for, so a changed address never shows the old picture.
  const [loaded, setLoaded] = useState<{ uri: string; objectUrl: string } | null>(null);
  // The latest handler, read when a fetch fails: a caller's new arrow each render fetches nothing.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string> })
      .then(async (response) => {
        if (!response.ok) throw new Error(String(response.status));
        const blob = await response.blob();
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setLoaded({ uri, objectUrl: made });
      })
      .catch(() => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the error event's shape is the platform's; callers only learn that it failed
        if (alive) onErrorRef.current?.({ nativeEvent: { error: 'load failed' } } as any);
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, headerKey]);

  if (!loaded || loaded.uri !== uri) return <View style={rest.style} testID={rest.testID} />;
  return <Image {...rest} source={{ uri: loaded.objectUrl }} />;
}
