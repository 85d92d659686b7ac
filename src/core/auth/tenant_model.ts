/*
 * Turns the organisation record from JSON into a typed object with read-only fields and back
 * again. fromJson unwraps the record, reads each field through the strict helpers under one or
 * more key spellings, and hands the results to the constructor, which turns what is still missing
 * into a default or null. toJson writes the snake_case spellings, which fromJson tries first, so
 * written output can be read back in.
 */
import { isMap, strictInt, strictText, type JsonMap } from '../json/json_rules';

/** The organisation of the session, as "/api/tenant/current" returns it. Colours stay texts. */
export class TenantModel {
  readonly id: number;
  readonly companyName: string;
  readonly subdomain: string | null;
  readonly customDomain: string | null;
  readonly brandName: string | null;
  readonly logoUrl: string | null;
  readonly faviconUrl: string | null;
  readonly themeColor: string | null;
  readonly primaryColor: string | null;
  readonly splashLogoUrl: string | null;
  readonly secondaryColor: string | null;
  readonly accentColor: string | null;
  readonly appDisplayName: string | null;
  readonly pwaIconUrl: string | null;
  readonly loginBgUrl: string | null;

  /**
   * Every field is optional, so code can build a tenant directly from a few values without going
   * through JSON.
   */
  constructor(f: {
    id?: number;
    companyName?: string;
    subdomain?: string | null;
    customDomain?: string | null;
    brandName?: string | null;
    logoUrl?: string | null;
    faviconUrl?: string | null;
    themeColor?: string | null;
    primaryColor?: string | null;
    splashLogoUrl?: string | null;
    secondaryColor?: string | null;
    accentColor?: string | null;
    appDisplayName?: string | null;
    pwaIconUrl?: string | null;
    loginBgUrl?: string | null;
  }) {
    // The ?? operator replaces null and undefined only: an id of 0 or an empty companyName is kept
    // as given.
    this.id = f.id ?? 1;
    this.companyName = f.companyName ?? 'Organization';
    this.subdomain = f.subdomain ?? null;
    this.customDomain = f.customDomain ?? null;
    this.brandName = f.brandName ?? null;
    this.logoUrl = f.logoUrl ?? null;
    this.faviconUrl = f.faviconUrl ?? null;
    this.themeColor = f.themeColor ?? null;
    this.primaryColor = f.primaryColor ?? null;
    this.splashLogoUrl = f.splashLogoUrl ?? null;
    this.secondaryColor = f.secondaryColor ?? null;
    this.accentColor = f.accentColor ?? null;
    this.appDisplayName = f.appDisplayName ?? null;
    this.pwaIconUrl = f.pwaIconUrl ?? null;
    this.loginBgUrl = f.loginBgUrl ?? null;
  }

  /** Accepts the tenant bare or wrapped once more under "tenant". A mistyped value fails the record. */
  static fromJson(json: JsonMap): TenantModel {
    // When "tenant" holds a map, keys beside it in the outer object are ignored. When it is
    // missing or not a map, the outer object itself is read as the record.
    const m: JsonMap = isMap(json.tenant) ? { ...json.tenant } : json;
    // primaryColor ends its key chain with the theme colour keys, so { theme_color: '#123456' }
    // sets both colours to '#123456'. themeColor reads just its own keys and is never filled from
    // the primary.
    return new TenantModel({
      id: strictInt(m, 'id', 1),
      companyName: strictText(m, ['company_name', 'companyName', 'name'], 'Organization'),
      subdomain: strictText(m, 'subdomain'),
      customDomain: strictText(m, ['custom_domain', 'customDomain']),
      brandName: strictText(m, ['brand_name', 'brandName']),
      logoUrl: strictText(m, ['logo_url', 'logoUrl']),
      faviconUrl: strictText(m, ['favicon_url', 'faviconUrl']),
      themeColor: strictText(m, ['theme_color', 'themeColor']),
      primaryColor: strictText(m, ['primary_color', 'primaryColor', 'theme_color', 'themeColor']),
      splashLogoUrl: strictText(m, ['splash_logo_url', 'splashLogoUrl']),
      secondaryColor: strictText(m, ['secondary_color', 'secondaryColor']),
      accentColor: strictText(m, ['accent_color', 'accentColor']),
      appDisplayName: strictText(m, ['app_display_name', 'appDisplayName']),
      pwaIconUrl: strictText(m, ['pwa_icon_url', 'pwaIconUrl']),
      loginBgUrl: strictText(m, ['login_bg_url', 'loginBgUrl']),
    });
  }

  /**
   * Absent values are written as null, not left out, and the tests pin this key order. A primary
   * colour taken from the theme colour is written as primary_color like one that was sent.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      company_name: this.companyName,
      subdomain: this.subdomain,
      custom_domain: this.customDomain,
      brand_name: this.brandName,
      logo_url: this.logoUrl,
      favicon_url: this.faviconUrl,
      theme_color: this.themeColor,
      primary_color: this.primaryColor,
      splash_logo_url: this.splashLogoUrl,
      secondary_color: this.secondaryColor,
      accent_color: this.accentColor,
      app_display_name: this.appDisplayName,
      pwa_icon_url: this.pwaIconUrl,
      login_bg_url: this.loginBgUrl,
    };
  }
}
