/** A common public mail provider: the name up to the first dot, and the rest of its domain with the dot. */
export interface EmailDomainMapping {
  readonly hostname: string;
  readonly extension: string;
}

const rows = (extension: string, hostnames: string[]) => hostnames.map((hostname) => ({ hostname, extension }));

/**
 * The providers a typed address is compared with to warn of a misspelling.
 * Order matters: the check stops at the first exact host name.
 */
export const commonEmailDomainMappings: readonly EmailDomainMapping[] = Object.freeze(
  [
    ...rows('.com', [
      'gmail',
      'yahoo',
      'hotmail',
      'aol',
      'outlook',
      'msn',
      'icloud',
      'mac',
      'ymail',
      'rocketmail',
      'googlemail',
      'live',
      'mail',
      'email',
      'inbox',
      'gmx',
      'zoho',
      'protonmail',
      'hushmail',
      'lycos',
      'excite',
      'juno',
      'aim',
      'rediffmail',
      'foxmail',
      '163',
      '126',
      'sina',
      'naver',
      'tutanota',
      'facebook',
      'usa',
      'myway',
      'love',
      'games',
      'yopmail',
      'lavabit',
      'kakao',
    ]),
    ...rows('.net', [
      'comcast',
      'verizon',
      'att',
      'sbcglobal',
      'bellsouth',
      'cox',
      'charter',
      'earthlink',
      'optonline',
      'windstream',
      'daum',
      'hanmail',
      'yeah',
      'netscape',
      'mindspring',
    ]),
    ...rows('.it', ['libero', 'virgilio', 'tiscali', 'alice', 'tin', 'fastwebnet', 'inwind']),
    ...rows('.com.br', ['uol', 'bol', 'terra', 'superig', 'globo', 'click21', 'zipmail']),
    ...rows('.co.uk', ['sky', 'talktalk', 'blueyonder', 'freeserve', 'madasafish', 'ukonline']),
    ...rows('.be', ['skynet', 'telenet', 'scarlet', 'proximus']),
    ...rows('.ru', ['yandex', 'rambler', 'list']),
    ...rows('.fr', ['orange', 'wanadoo', 'free']),
    ...rows('.de', ['web', 't-online', 'freenet']),
    ...rows('.com.ar', ['fibertel', 'speedy', 'arnet']),
    ...rows('.ca', ['shaw', 'sympatico']),
    ...rows('.net.mx', ['prodigy']),
    ...rows('.me', ['proton']),
    ...rows('.io', ['tuta']),
    ...rows('.fm', ['fastmail']),
    ...rows('.ch', ['bluewin']),
  ].map((row) => Object.freeze(row)),
);
