import { Share } from 'react-native';

import { showAlert } from './alert';
import { SHARE_TITLE, shareMessage } from './shareText';

const EXCLUDED_IOS_TARGETS = [
  'com.apple.UIKit.activity.PostToFacebook',
  'com.apple.UIKit.activity.PostToTwitter',
  'com.apple.UIKit.activity.AirDrop',
];

/** Opens the share sheet with the wallet address; a failure to open it is shown in an alert. */
export async function shareAddress(publicKey: string): Promise<void> {
  try {
    await Share.share(
      { title: SHARE_TITLE, message: shareMessage(publicKey) },
      { excludedActivityTypes: EXCLUDED_IOS_TARGETS },
    );
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
