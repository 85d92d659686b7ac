/*
 * Pins how TenantModel reads a record and writes it back: key spellings, wrapping, defaults, key
 * order and the failure on mistyped values.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from './tenant_model';

describe('TenantModel', () => {
  it('reads snake_case and camelCase keys, bare or under "tenant"', () => {
    const snake = TenantModel.fromJson({
      tenant: { id: 4, company_name: 'Acme', brand_name: 'A', logo_url: '/l.png' },
    });
    const camel = TenantModel.fromJson({ id: 4, companyName: 'Acme', brandName: 'A', logoUrl: '/l.png' });
    expect(camel).toEqual(snake);
    expect(snake.toJson()).toMatchObject({
      id: 4,
      company_name: 'Acme',
      brand_name: 'A',
      logo_url: '/l.png',
    });
  });

  // The fallback runs one way: a theme colour fills a missing primary colour, but a primary that
  // was sent wins, so '#fff' stays beside '#000'.
  it('defaults, and takes the theme colour as the primary colour when no primary is sent', () => {
    const t = TenantModel.fromJson({ theme_color: '#123456' });
    expect(t).toMatchObject({
      id: 1,
      companyName: 'Organization',
      themeColor: '#123456',
      primaryColor: '#123456',
    });
    expect(TenantModel.fromJson({ name: 'Plain' }).companyName).toBe('Plain');
    expect(TenantModel.fromJson({ primary_color: '#fff', theme_color: '#000' }).primaryColor).toBe('#fff');
  });

  // Object.keys gives an array, so this comparison also fails when keys are merely reordered.
  it('writes every key in field order, absent ones as null', () => {
    const json = TenantModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'company_name',
      'subdomain',
      'custom_domain',
      'brand_name',
      'logo_url',
      'favicon_url',
      'theme_color',
      'primary_color',
      'splash_logo_url',
      'secondary_color',
      'accent_color',
      'app_display_name',
      'pwa_icon_url',
      'login_bg_url',
    ]);
    expect(json.login_bg_url).toBeNull();
  });

  // A numeric text is not converted, a mistyped company_name is not skipped in favour of a valid
  // name, and 0 counts as a wrong type, not as an absent colour.
  it.each([[{ id: '1' }], [{ company_name: 5, name: 'x' }], [{ theme_color: 0 }]])('fails on %j', (json) => {
    expect(() => TenantModel.fromJson(json)).toThrow(TypeError);
  });
});
