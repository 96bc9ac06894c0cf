/*
 * Shows a merchant's logo over a letter tile, loading the image with the customer's bearer token.
 * The token sits in one module variable shared by the mounted logos, so once a read has filled it,
 * later logos can ask for their image on the first render without touching storage. The letter is
 * drawn in every case and is what remains with no url, no token or a failed load.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { API_URL, TOKEN_KEY } from '../../core/api';
import { useAuthStore } from '../../core/authStore';
import { HeaderImage } from '../../core/platform/HeaderImage';
import { getItem } from '../../core/platform/secureStorage';
import { C, FONT } from '../kit';

// The bearer token for logo images, read once from secure storage and dropped at sign-out so
// the next customer's logos go with their own token.
let logoToken = '';
useAuthStore.subscribe((state, previous) => {
  if (state.status !== previous.status && state.status !== 'signedIn') logoToken = '';
});

/** The address of a merchant logo: private server files are served under "/files/". */
export function merchantLogoAddress(url: string): string {
  // Only a leading "/uploads/" is swapped: "/uploads/a.png" gives API_URL + "/files/a.png", and
  // other paths are appended as they stand.
  return `${API_URL}${url.replace(/^\/uploads\//, '/files/')}`;
}

export function MerchantLogo({
  url,
  name,
  size = 40,
}: {
  url?: string | null;
  name?: string | null;
  size?: number;
}) {
  const [readToken, setToken] = useState('');
  const [failed, setFailed] = useState(false);
  // Setting the module variable redraws nothing; the state copy exists to cause a render when the
  // read ends.
  const token = logoToken || readToken;

  useEffect(() => {
    if (!url || logoToken) return;
    let alive = true;
    getItem(TOKEN_KEY)
      .then((stored) => {
        if (!stored) return;
        // Stored before the alive check, so a read that outlives its logo still serves the others.
        logoToken = stored;
        if (alive) setToken(stored);
      })
      .catch(() => {
        // The letter stays.
      });
    return () => {
      alive = false;
    };
  }, [url]);

  // "  cafe" gives "C"; a null or blank name gives "?".
  const letter = (name ?? '').trim().charAt(0).toUpperCase() || '?';
  const frame = { width: size, height: size, borderRadius: size * 0.3 };
  return (
    <View style={[styles.logo, frame]}>
      <Text style={[styles.logoLetter, { fontSize: size * 0.42 }]}>{letter}</Text>
      {url && token && !failed ? (
        <HeaderImage
          uri={merchantLogoAddress(url)}
          headers={{ Authorization: `Bearer ${token}` }}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID="merchantLogoImage"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontFamily: FONT.bold, color: C.goldLight },
});
