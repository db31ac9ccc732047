// The types of metro.webParts.js, which Metro loads as plain CommonJS.
export interface WebPart {
  readonly id: string;
  readonly kind: 'rule';
  readonly library: string;
  readonly version: string;
  readonly file: string;
  readonly imports: readonly string[];
  readonly standsIn: string;
  readonly why: string;
  readonly everyPlatform?: boolean;
  readonly origin?: RegExp;
  readonly markers?: readonly string[];
}

export const WEB_PARTS: readonly WebPart[];

export function libraryPartFor(originModulePath: string, moduleName: string, platform: string | null): string | undefined;
