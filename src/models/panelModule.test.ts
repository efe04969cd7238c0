import { bootstrapIconForName } from './iconNames';
import { PanelModule } from './panelModule';

describe('PanelModule.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['top-level group "main"', { group: 'main' }, ''],
    ['Bengali top level', { menu_group_title: 'প্রধান' }, ''],
    ['"Intelligence"', { group: 'Intelligence' }, 'নাগরিক সেবা'],
    ['"MP Panel"', { group_title: 'MP Panel' }, 'ব্যবস্থাপনা'],
    ['Bengali distribution group', { group: 'সুবিধা বিতরণ' }, 'সুবিধা ও ত্রাণ বিতরণ'],
    ['blanks around a known name', { group: '  Settings ' }, 'সিস্টেম সেটিংস'],
    ['case matters', { group: 'settings' }, 'settings'],
    ['unknown group stays', { group: 'Field Ops' }, 'Field Ops'],
    ['first filled key wins', { menu_group_title: '', parent_menu_title: 'Reports', group: 'Users' }, 'রিপোর্ট'],
    ['no group', {}, ''],
  ])('%s', (_, module, label) => {
    expect(PanelModule.fromJson(module).groupLabel).toBe(label);
  });

  it('keeps the icon name trimmed and resolves it through the Bootstrap table', () => {
    const module = PanelModule.fromJson({ menu_icon: ' bi bi-people-fill ' });
    expect(module.iconName).toBe('bi bi-people-fill');
    expect(module.icon).toBe(bootstrapIconForName('bi bi-people-fill'));
    expect(PanelModule.fromJson({ menu_icon: '   ' }).iconName).toBeNull();
  });
});
