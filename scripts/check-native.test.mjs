import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { javaClassForR8, keepRuleProblems, mappingProblems, stubMembersMissing } from './check-native.mjs';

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

const PLUGIN = `
package org.example.app.widgets;

/** A plugin. */
@CapacitorPlugin(name = "Widgets", permissions = { @Permission(alias = "x", strings = { "a" }) })
public class WidgetsPlugin extends Plugin {
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(PluginCall call) {}

    @PermissionCallback
    private void afterPermission(PluginCall call) {}

    private void helper() {}
}
`;
const HELPER = `package org.example.app.widgets;\n\nfinal class Sizes {\n    static int of(int n) { return n; }\n}\n`;

describe('what R8 keeps of the app', () => {
  it("refuses keep rules that hold the app's own package by name, and takes the project's own", () => {
    const annotated = [
      '-keepattributes *Annotation*',
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {',
      '    @com.getcapacitor.PluginMethod public <methods>;',
      '}',
    ].join('\n');
    expect(keepRuleProblems(annotated, 'org.example.app')).toEqual([]);
    expect(
      keepRuleProblems(`${annotated}\n-keep class org.example.app.** { *; }`, 'org.example.app'),
    ).toEqual(["keeps the app's own classes by name: -keep class org.example.app.**"]);
    expect(keepRuleProblems('-keepattributes *Annotation*', 'org.example.app')).toEqual([
      'no rule keeps the plugins by @CapacitorPlugin',
    ]);
    const own = readFileSync(new URL('../android/app/proguard-rules.pro', import.meta.url), 'utf8');
    expect(keepRuleProblems(own, 'org.varnel.selfservice')).toEqual([]);
  });

  it('finds a plugin and the methods the bridge calls by name, and what the rules would not keep', () => {
    expect(javaClassForR8(PLUGIN)).toEqual({
      name: 'org.example.app.widgets.WidgetsPlugin',
      plugin: true,
      bridgeMethods: [
        { name: 'watch', annotation: 'PluginMethod', isPublic: true },
        { name: 'afterPermission', annotation: 'PermissionCallback', isPublic: false },
      ],
      problems: [],
    });
    expect(javaClassForR8(HELPER)).toMatchObject({ name: 'org.example.app.widgets.Sizes', plugin: false });
    const hidden = PLUGIN.replace('public class', 'class').replace('public void watch', 'void watch');
    expect(javaClassForR8(hidden)?.problems).toEqual([
      'org.example.app.widgets.WidgetsPlugin: a plugin that is not public is not kept',
      'org.example.app.widgets.WidgetsPlugin.watch: a @PluginMethod that is not public is not kept',
    ]);
  });

  it("reads a release build's mapping: plugins and bridge methods by name, helpers renamed", () => {
    const classes = [javaClassForR8(PLUGIN), javaClassForR8(HELPER)].filter((c) => c !== null);
    const plugin = 'org.example.app.widgets.WidgetsPlugin';
    const good = [
      '# compiler: R8',
      `${plugin} -> ${plugin}:`,
      '    1:3:void watch(com.getcapacitor.PluginCall):8:10 -> watch',
      '    void afterPermission(com.getcapacitor.PluginCall) -> afterPermission',
      '    void helper() -> a',
      'org.example.app.widgets.Sizes -> a.b:',
      '    int of(int) -> a',
    ].join('\n');
    expect(mappingProblems(good, classes)).toEqual([]);
    expect(mappingProblems(good.replace('-> afterPermission', '-> b'), classes)).toEqual([
      `${plugin}.afterPermission: renamed b`,
    ]);
    expect(mappingProblems(good.replace(`${plugin} -> ${plugin}:`, `${plugin} -> a.c:`), classes)).toEqual([
      `${plugin}: the plugin is renamed a.c`,
    ]);
    expect(mappingProblems(good.replace('-> a.b:', '-> org.example.app.widgets.Sizes:'), classes)).toEqual([
      'org.example.app.widgets.Sizes: kept by its name, though nothing reaches it by name',
    ]);
  });
});
