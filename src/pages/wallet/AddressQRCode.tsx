import { create } from 'qrcode';
import { useMemo } from 'react';
import QRCode from 'react-native-qrcode-svg';

const QR_SIZE = 122;
/** Encoded when there is no address yet. */
const QR_PLACEHOLDER = 'content';

/** The address as a level-H QR code, 122 points square with one module of white margin on each side. */
export function AddressQRCode({ value }: { value?: string }) {
  const text = value ? value : QR_PLACEHOLDER;
  // The margin is given in drawing units, where one module is the size divided by the module count.
  const quietZone = useMemo(() => QR_SIZE / create(text, { errorCorrectionLevel: 'H' }).modules.size, [text]);
  return (
    <QRCode
      value={text}
      size={QR_SIZE}
      color="black"
      backgroundColor="white"
      ecl="H"
      quietZone={quietZone}
      testID="address-qr"
    />
  );
}
