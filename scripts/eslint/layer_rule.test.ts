// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { ESLint } from 'eslint';
import { layerViolation } from './layer_rule.js';

/**
 * The rule works on path text alone, so this folder need not exist. It must be absolute and
 * normalised, because the rule compares it with path.dirname(file).
 */
const src = path.resolve('/repo/src');
const at = (file: string) => path.join(src, file);

describe('the layer order', () => {
  // The last rows pass for reasons other than layer order: the splash image resolves to
  // /repo/assets, outside src/, and has an asset ending; main.tsx sits straight under src/; and
  // "react" is not a relative path.
  it.each([
    ['presentation/staff/x_state.ts', '../../data/repositories/employee_repository'],
    ['presentation/staff/x_state.ts', '../../services/socket_service'],
    ['presentation/staff/x_screen.tsx', '../../toolkit'],
    ['services/notification_service.ts', '../data/repositories/notification_repository'],
    ['data/repositories/a.ts', '../../core/network/api_client'],
    ['core/auth/auth_repository.ts', './user_model'],
    ['core/services/app_update_service.ts', '../../platform'],
    ['core/theme/theme_controller.ts', '../../toolkit/change_notifier'],
    ['presentation/splash/splash_screen.tsx', '../../../assets/images/splash.png'],
    ['main.tsx', './presentation/navigation/app_router'],
    ['presentation/a.ts', 'react'],
  ])('lets %s import %s', (file, specifier) => {
    expect(layerViolation(at(file), specifier, src)).toBeNull();
  });

  // The third column is a part of the expected message. The last two rows resolve to "test" and
  // "main", which are no layers, so they get the other wording.
  it.each([
    ['core/auth/auth_repository.ts', '../../data/models/user_model', 'data/'],
    ['core/services/x.ts', '../../services/notification_service', 'services/'],
    ['platform/index.ts', '../core/constants/settings', 'core/'],
    ['toolkit/navigator.tsx', '../core/theme', 'core/'],
    ['data/repositories/a.ts', '../../presentation/staff/x', 'presentation/'],
    ['data/repositories/a.ts', '../../services/socket_service', 'services/'],
    ['services/socket_service.ts', '../presentation/home/x', 'presentation/'],
    ['data/models/a.ts', '../../test/fake_api_client', 'outside its layers'],
    ['core/network/a.ts', '../../main', 'outside its layers'],
  ])('refuses %s importing %s', (file, specifier, named) => {
    expect(layerViolation(at(file), specifier, src)).toContain(named);
  });

  // Runs the project's real configuration, found from the working directory, so it also fails if
  // the rule is unplugged. The probe file need not exist: its path picks the blocks that apply.
  it('is switched on for product code and reports an upward import', async () => {
    const eslint = new ESLint();
    const [result] = await eslint.lintText(
      "import { UserModel } from '../../data/models/x';\nexport { UserModel };\n",
      {
        filePath: path.resolve('src/core/auth/probe.ts'),
      },
    );
    expect(result.messages.map((m) => m.ruleId)).toContain('layers/one-way');
  });
});
