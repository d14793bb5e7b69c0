// Regenerates iconShapes.ts from the installed lucide package: npx tsx packages/ui/src/icons/writeIconShapes.ts
/// <reference types="node" />
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { icons } from 'lucide';
import { renderIconShapes } from './renderIconShapes';

writeFileSync(join(__dirname, 'iconShapes.ts'), renderIconShapes(icons));
