import { CooperativeInfo } from './cooperative-info';

// What a URI may hold as it stands: unreserved and reserved characters, and "%"
// where it already starts an escape. Everything else is percent-encoded as UTF-8.
const _NOT_IN_URI = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** A link text read as a URI: characters a URI may not hold are percent-encoded (a space as %20). */
function _asUri(link: string): string {
  return link.replace(_NOT_IN_URI, (character) => encodeURIComponent(character));
}

/** The dialler link: the number exactly as the cooperative gave it, spaces and punctuation included. */
export function phoneLink(phone: string): string {
  return _asUri(`tel:${phone}`);
}

/** The mail link: the address exactly as given. */
export function emailLink(email: string): string {
  return _asUri(`mailto:${email}`);
}

/** The maps link: a search for the cooperative's name and full address. */
export function mapLink(info: CooperativeInfo): string {
  const query = `${info.name}, ${CooperativeInfo.fullAddress(info)}`;
  return _asUri(`geo:0,0?q=${encodeURIComponent(query)}`);
}
