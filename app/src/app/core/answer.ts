/** The answer readers live with the protocol (`protocol/decode.ts`); this path stays for the app-wide helpers. */
export {
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  field,
  isOk,
  looseEquals,
  type Record_,
} from './protocol/decode';
