import { describe, expect, it } from 'vitest';
import { stubMembersMissing } from './check-native.mjs';

/** A small Capacitor-like class, written the way the real sources are (comments, annotations, bodies). */
const REAL = `
package com.example;

import androidx.annotation.Nullable;

/** Calls from the web layer. */
public class Call extends Base {

    public static final String KIND = "callback(s)";

    public Call(Handler handler, String id) { super(); }

    // Options, with a fallback.
    @Nullable
    public String getString(String name, @Nullable String defaultValue) {
        Object value = this.data.opt(name);
        if (value == null) { return defaultValue; }
        return value.toString();
    }

    public Map<String, List<Integer>> states(final Map<String, Integer> codes, String... names) {
        return new HashMap<>();
    }

    @Deprecated
    protected void release(Bridge bridge) { bridge.releaseCall(this); }
}
`;

const stub = (/** @type {string} */ body, parent = ' extends Base') =>
  `package com.example;\npublic class Call${parent} {\n${body}\n}\n`;

describe('Java stubs compared with the real class', () => {
  it('finds the members a stub declares, whatever the names, annotations and bodies', () => {
    const faithful = stub(`
      public static final String KIND = "callback(s)";
      public Call(Handler h, String callbackId) {}
      public String getString(String key, String fallback) { throw new UnsupportedOperationException("stub"); }
      public Map<String, List<Integer>> states(Map<String, Integer> c, String... n) { return null; }
      protected void release(Bridge b) {}`);
    expect(stubMembersMissing(faithful, REAL, 'Call')).toEqual([]);
    expect(stubMembersMissing(stub('', ''), REAL, 'Call')).toEqual([]);
  });

  it.each([
    [
      'a parameter of another type',
      'public String getString(String key, Object fallback) { return null; }',
      'public getString(String,Object):String',
    ],
    [
      'another return type',
      'public Object getString(String key, String fallback) { return null; }',
      'public getString(String,String):Object',
    ],
    ['a method the class lacks', 'public void resolve() {}', 'public resolve():void'],
    ['a wider access', 'public void release(Bridge b) {}', 'public release(Bridge):void'],
    [
      'a constant of another value',
      'public static final String KIND = "promise";',
      `KIND="${Buffer.from('promise').toString('hex')}"`,
    ],
    ['a constructor the class lacks', 'public Call() {}', 'public <init>()'],
  ])('reports %s', (_, body, member) => {
    expect(stubMembersMissing(stub(body), REAL, 'Call')).toEqual([member]);
  });

  it('reports another parent class and an enum constant the real enum lacks', () => {
    expect(stubMembersMissing(stub('', ' extends Other'), REAL, 'Call')).toEqual(['extends Other']);
    const realEnum =
      'public enum State {\n  GRANTED("granted"),\n  DENIED("denied");\n  private String s;\n}';
    expect(stubMembersMissing('public enum State { GRANTED, DENIED }', realEnum, 'State')).toEqual([]);
    expect(stubMembersMissing('public enum State { GRANTED, LIMITED }', realEnum, 'State')).toEqual([
      'enum LIMITED',
    ]);
  });
});
