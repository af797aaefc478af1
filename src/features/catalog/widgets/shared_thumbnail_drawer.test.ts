/*
 * Checks, against the real module registry, which catalog modules get a GPU thumbnail and which
 * keep a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { thumbnailDrawsOnGpu } from './shared_thumbnail_drawer';

describe('thumbnailDrawsOnGpu', () => {
  const modules = new ModuleRegistry().modules;
  const byId = (id: string) => modules.find((module) => module.id === id)!;

  it('keeps modules drawn by views of their own on their placeholder cards, even one that ships a shader', () => {
    // Rules out a missing shader as the reason for the false result below, which would otherwise
    // prove nothing about custom-drawn modules.
    expect(byId('number_wall').shaderAsset).not.toBe('');
    expect(thumbnailDrawsOnGpu('number_wall', byId('number_wall'))).toBe(false);
    expect(thumbnailDrawsOnGpu('langton_ant', byId('langton_ant'))).toBe(false);
    expect(thumbnailDrawsOnGpu('mandelbrot', byId('mandelbrot'))).toBe(true);
  });
});
