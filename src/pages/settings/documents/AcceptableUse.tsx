import { DocumentPage } from './DocumentPage';

const PARAGRAPHS = [
  'Use Quillory to read, learn and earn fairly. Each reading must be your own voice reading the tale on the screen: recordings played from another device, generated speech or repeated uploads meant to collect rewards are not allowed.',
  'Do not try to break into other accounts, overload our servers, copy the tales for another service, or use the wallet features for fraud or to move funds that are not yours. Accounts that do so may be suspended and their pending rewards withheld.',
  'This policy was last reviewed on 1 December 2026.',
];

export default function AcceptableUse() {
  return <DocumentPage title="Acceptable Use Policy" paragraphs={PARAGRAPHS} scrolls={false} />;
}
