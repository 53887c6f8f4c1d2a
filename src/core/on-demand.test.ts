import { describe, expect, it } from 'vitest';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('loads once for every ask, and loads again after a failed load', async () => {
    const outcomes = [Promise.reject(new Error('gone')), Promise.resolve('code')];
    let loads = 0;
    const get = onDemand(() => outcomes[loads++]!);
    await expect(get()).rejects.toThrow('gone');
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(loads).toBe(2);
  });
});
