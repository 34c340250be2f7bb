import * as yup from 'yup';
import type { AnyObject, Flags, Maybe } from 'yup';
import { isSupportedCountry, isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js/min';
import type { CountryCode } from 'libphonenumber-js/min';

declare module 'yup' {
  interface StringSchema<TType extends Maybe<string> = string | undefined, TContext = AnyObject, TDefault = undefined, TFlags extends Flags = ''> {
    /**
     * Passes an empty value, or a number valid for at least one of the regions (default "US").
     * Unsupported region codes are ignored.
     */
    phone(regions?: string | readonly string[], message?: string): StringSchema<TType, TContext, TDefault, TFlags>;
  }
}

const FALLBACK_REGION = 'US';

/** The regions the rule checks against: the supported ones given, or "US" when none remains. */
export function phoneRegions(regions?: string | readonly string[]): CountryCode[] {
  const given = regions === undefined ? [FALLBACK_REGION] : typeof regions === 'string' ? [regions] : [...regions];
  const kept = given.filter((code): code is CountryCode => typeof code === 'string' && isSupportedCountry(code));
  return kept.length > 0 ? kept : [FALLBACK_REGION];
}

/** The rule's message when none is given; `${path}` is filled in by yup with the field's name. */
export function defaultPhoneMessage(regions: readonly string[]): string {
  return '${path} must be a valid phone number for region' + (regions.length > 1 ? 's' : '') + ' ' + regions.join(', ');
}

/** True when the text is empty, or a valid number for at least one region (read with that region as default). */
export function isPhoneValidFor(value: unknown, regions?: string | readonly string[]): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'string') return false;
  const list = phoneRegions(regions);
  return list.some((region) => {
    try {
      return isValidPhoneNumber(value, region);
    } catch {
      return false;
    }
  });
}

/**
 * The number written in E.164 ("+", country code, national number, nothing else), read with the given
 * region (default "KE") as the default. Undefined when the text cannot be read as a number.
 */
export function toE164(text: string, region: string = 'KE'): string | undefined {
  try {
    const parsed = parsePhoneNumberFromString(text, isSupportedCountry(region) ? region : undefined);
    return parsed ? parsed.number : undefined;
  } catch {
    return undefined;
  }
}

let installed = false;

/** Adds `phone` to yup's string rules; calling it again does nothing. */
export function installPhoneRule(): void {
  if (installed) return;
  installed = true;
  yup.addMethod(yup.string, 'phone', function phone(this: yup.StringSchema, regions?: string | readonly string[], message?: string) {
    const list = phoneRegions(regions);
    const text = typeof message === 'string' && message.length > 0 ? message : defaultPhoneMessage(list);
    return this.test('phone', text, (value) => isPhoneValidFor(value, list));
  });
}

installPhoneRule();
