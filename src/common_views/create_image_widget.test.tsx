/*
 * Checks the failure path of off-screen rendering, which ends before anything is painted and so
 * needs no substitute rasterizer.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateImageWidget } from './create_image_widget';

function Broken(): never {
  throw new Error('cannot draw');
}

describe('CreateImageWidget', () => {
  it('completes with the error of a view that throws, and leaves nothing in the document', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = document.body.childElementCount;
    await expect(
      CreateImageWidget.createImageFromWidget(<Broken />, { width: 71, height: 112 }),
    ).rejects.toThrow('cannot draw');
    // The hidden host is removed in a finally block, so the count returns even on failure.
    expect(document.body.childElementCount).toBe(before);
  });
});
