import { Alert, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

const EXCLUDED_IOS = [
  'com.apple.UIKit.activity.PostToFacebook',
  'com.apple.UIKit.activity.PostToTwitter',
  'com.apple.UIKit.activity.AirDrop',
];

/** Opens the share sheet; a sheet that cannot open shows its failure in an alert. */
export async function shareResult(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title: 'App link', message }, { excludedActivityTypes: EXCLUDED_IOS });
    return 'shared';
  } catch (error) {
    Alert.alert(error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}
