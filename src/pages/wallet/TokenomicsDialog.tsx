import { WebModal } from '../../components/core/WebModal';
import { DOCS_URL } from '../../config';

export const TOKENOMICS_URL = `${DOCS_URL}/tokenomics/tokenomics`;

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** The tokenomics page of the documentation site, over the whole screen. */
export function TokenomicsDialog({ visible, onClose }: Props) {
  return (
    <WebModal
      label="Tokenomics"
      visible={visible}
      uri={TOKENOMICS_URL}
      onClose={onClose}
      testID="tokenomics-modal"
    />
  );
}
