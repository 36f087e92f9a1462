// The API-level check over the module's bytecode: every call, field use and class reference whose
// API level is above what the code can be sure of at that point. What it can be sure of is a lower
// bound on Build.VERSION.SDK_INT, carried along the control flow of each method: the minimum SDK at
// entry (or @RequiresApi's level), raised on the branch of a comparison with a constant that the
// comparison makes certain, and the smallest of all paths where paths meet.
import { ACC_STATIC, ACC_SYNTHETIC } from './classfile.mjs';
import { libraryClassLevel, libraryMemberLevel } from './jdk.mjs';

const SDK_OWNER = 'android/os/Build$VERSION';
const REQUIRES_API = 'Landroidx/annotation/RequiresApi;';

const GETSTATIC = 0xb2;
const INVOKES = new Set([0xb6, 0xb7, 0xb8, 0xb9]);
const FIELD_OPS = new Set([0xb2, 0xb3, 0xb4, 0xb5]);
// `new` is left out: the constructor call right after it needs at least what the class needs.
const CLASS_OPS = new Set([0xbd, 0xc0, 0xc1, 0xc5]);
const RETURNS = new Set([0xac, 0xad, 0xae, 0xaf, 0xb0, 0xb1, 0xbf, 0xa9]);
const GOTOS = new Set([0xa7, 0xc8]);
const IFEQ = 0x99;
const IFNE = 0x9a;

/** Lower bounds certain on each edge of `if_icmp<op>`, for SDK_INT <op> C (left) and C <op> SDK_INT (right). */
const SDK_LEFT = {
  0x9f: (c) => ({ jump: c }), // SDK == C
  0xa0: (c) => ({ fall: c }), // SDK != C
  0xa1: (c) => ({ fall: c }), // SDK < C
  0xa2: (c) => ({ jump: c }), // SDK >= C
  0xa3: (c) => ({ jump: c + 1 }), // SDK > C
  0xa4: (c) => ({ fall: c + 1 }), // SDK <= C
};
const SDK_RIGHT = {
  0x9f: (c) => ({ jump: c }),
  0xa0: (c) => ({ fall: c }),
  0xa1: (c) => ({ jump: c + 1 }), // C < SDK
  0xa2: (c) => ({ fall: c + 1 }), // C >= SDK
  0xa3: (c) => ({ fall: c }), // C > SDK
  0xa4: (c) => ({ jump: c }), // C <= SDK
};

function requiresApi(annotations) {
  const found = annotations.find((a) => a.type === REQUIRES_API);
  if (!found) return 0;
  return Math.max(found.values.value ?? 1, found.values.api ?? 1);
}

/** Where a method's code comes from in the source: lambdas and default stubs belong to their function. */
export function sourceFunction(cls, method, classes) {
  let owner = cls;
  let name = method.name;
  while (owner.enclosingMethod && classes.has(owner.enclosingMethod.owner)) {
    name = owner.enclosingMethod.name ?? name;
    owner = classes.get(owner.enclosingMethod.owner);
  }
  return { owner: owner.name, function: name.split('$')[0] };
}

function paramSlots(method) {
  let slots = method.access & ACC_STATIC ? 0 : 1;
  const params = method.desc.slice(1, method.desc.indexOf(')'));
  let i = 0;
  while (i < params.length) {
    if (params[i] === 'J' || params[i] === 'D') {
      slots += 2;
      i++;
      continue;
    }
    while (params[i] === '[') i++;
    if (params[i] === 'L') i = params.indexOf(';', i);
    i++;
    slots++;
  }
  return slots;
}

function lineAt(lines, pc) {
  let line = 0;
  for (const [start, number] of lines) {
    if (start > pc) break;
    line = number;
  }
  return line;
}

/**
 * @param {object} input
 * @param {Map<string, object>} input.classes the module's classes, by internal name (readClass)
 * @param {object} input.stubs the stubs' levels (StubLevels.java)
 * @param {number} input.minSdk
 * @param {Array<{file: string, pkg: string, fn: string, level: number}>} input.guards helper
 *   functions whose result is a version check (the `api-guard` comment)
 * @returns {{ findings: object[], errors: string[] }}
 */
export function checkApiLevels({ classes, stubs, minSdk, guards }) {
  const errors = [];

  const classRequirementCache = new Map();
  /** What any reference to a module class needs: @RequiresApi on it or on a class around it. */
  function moduleClassLevel(name, seen = new Set()) {
    if (classRequirementCache.has(name)) return classRequirementCache.get(name);
    const cls = classes.get(name);
    if (!cls || seen.has(name)) return 0;
    seen.add(name);
    let level = requiresApi(cls.annotations);
    if (cls.outer) level = Math.max(level, moduleClassLevel(cls.outer, seen));
    if (cls.enclosingMethod?.name) {
      const host = classes.get(cls.enclosingMethod.owner);
      for (const m of host?.methods ?? [])
        if (m.name === cls.enclosingMethod.name)
          level = Math.max(level, requiresApi(m.annotations));
    }
    classRequirementCache.set(name, level);
    return level;
  }

  /** What calling a module method needs; a `name$default` stub needs what `name` needs. */
  function moduleMethodLevel(cls, method) {
    const target = accessorTarget(cls, method);
    if (target) return memberLevel(target, false).level;
    let level = Math.max(moduleClassLevel(cls.name), requiresApi(method.annotations));
    if (method.name.endsWith('$default')) {
      const base = method.name.slice(0, -'$default'.length);
      for (const m of cls.methods)
        if (m.name === base) level = Math.max(level, requiresApi(m.annotations));
    }
    return level;
  }

  function classLevel(name) {
    const element = name.replace(/^\[+/, '');
    if (element !== name) {
      if (!element.startsWith('L')) return { level: 0 };
      return classLevel(element.slice(1, -1));
    }
    if (classes.has(name)) return { level: moduleClassLevel(name), where: name };
    const stub = stubs[name];
    if (stub) return { level: stub.level ?? 0, where: name };
    return { level: libraryClassLevel(name), where: name };
  }

  /**
   * The level a member reference needs, walking up from its owner to the class that declares it.
   * A virtual method present in several supertypes exists from the earliest of them.
   */
  function memberLevel(ref, virtual) {
    if (ref.owner.startsWith('[')) return { level: 0 };
    const key = ref.field ? `${ref.name}:${ref.desc}` : `${ref.name}${ref.desc}`;
    const constructor = ref.name === '<init>';
    let best = null;
    const consider = (level, where) => {
      if (best === null || (virtual ? level < best.level : false)) best = { level, where };
    };
    const seen = new Set();
    const queue = [ref.owner];
    while (queue.length > 0) {
      const name = queue.shift();
      if (!name || seen.has(name)) continue;
      seen.add(name);
      const cls = classes.get(name);
      if (cls) {
        const own = (ref.field ? cls.fields : cls.methods).find(
          (m) => m.name === ref.name && m.desc === ref.desc,
        );
        if (own) {
          consider(ref.field ? moduleClassLevel(name) : moduleMethodLevel(cls, own), name);
          if (!virtual) break;
          continue;
        }
        if (constructor) break;
        queue.push(cls.superName, ...cls.interfaces);
        continue;
      }
      const stub = stubs[name];
      if (stub) {
        const own = stub.members[key];
        if (own !== undefined || constructor) {
          consider(Math.max(own ?? 0, stub.level ?? 0), name);
          if (!virtual) break;
          continue;
        }
        queue.push(stub.super, ...stub.interfaces);
        continue;
      }
      consider(libraryMemberLevel(name, ref.name), name);
      if (!virtual) break;
    }
    return best ?? { level: 0 };
  }

  // Helper functions that are version checks, by class and method name.
  const guardMethods = new Map();
  for (const guard of guards) {
    let matched = 0;
    for (const cls of classes.values()) {
      if (
        cls.sourceFile !== guard.file ||
        !cls.name.startsWith(`${guard.pkg.replaceAll('.', '/')}/`)
      )
        continue;
      for (const method of cls.methods) {
        const base = method.name.split('$')[0];
        if (base !== guard.fn || method.name.includes('$lambda')) continue;
        if (!method.desc.endsWith(')Z')) {
          errors.push(
            `${guard.file}: the api-guard function ${guard.fn} does not return Boolean (${method.desc})`,
          );
          continue;
        }
        guardMethods.set(`${cls.name}.${method.name}${method.desc}`, guard.level);
        matched++;
      }
    }
    if (matched === 0)
      errors.push(`${guard.file}: no compiled function ${guard.fn} for its api-guard comment`);
  }

  // Per method: instructions, jump targets, guard edges; computed once.
  const methods = [];
  for (const cls of classes.values()) {
    for (const method of cls.methods) {
      if (!method.code) continue;
      methods.push(prepare(cls, method));
    }
  }

  function prepare(cls, method) {
    const { instructions, handlers } = method.code;
    const { res } = cls;
    const byPc = new Map(instructions.map((ins, i) => [ins.pc, i]));
    const targets = new Set();
    for (const ins of instructions) for (const t of ins.targets ?? []) targets.add(t);
    for (const h of handlers) targets.add(h.handler);

    const isSdkGet = (ins) => {
      if (ins.op !== GETSTATIC) return false;
      const ref = res.ref(ins.index);
      return ref.owner === SDK_OWNER && ref.name === 'SDK_INT';
    };
    // Locals that only ever hold SDK_INT: every store into them stores it, and they are no parameter.
    const stores = new Map();
    const firstLocal = paramSlots(method);
    instructions.forEach((ins, i) => {
      let slot = null;
      if (ins.op === 0x36) slot = ins.index;
      else if (ins.op >= 0x3b && ins.op <= 0x3e) slot = ins.op - 0x3b;
      else if (ins.op === 0x84) slot = ins.index;
      if (slot === null) return;
      const fromSdk =
        ins.op !== 0x84 && i > 0 && isSdkGet(instructions[i - 1]) && !targets.has(ins.pc);
      stores.set(slot, (stores.get(slot) ?? true) && fromSdk && slot >= firstLocal);
    });
    const sdkLocal = (ins) => {
      let slot = null;
      if (ins.op === 0x15) slot = ins.index;
      else if (ins.op >= 0x1a && ins.op <= 0x1d) slot = ins.op - 0x1a;
      return slot !== null && stores.get(slot) === true;
    };
    const isSdk = (ins) => isSdkGet(ins) || sdkLocal(ins);
    const intConst = (ins) => {
      if (ins.int !== undefined) return ins.int;
      if (ins.op === 0x12 || ins.op === 0x13) return res.integer(ins.index);
      return undefined;
    };

    const edges = new Map();
    instructions.forEach((ins, i) => {
      if (i === 0 || targets.has(ins.pc)) return;
      const prev = instructions[i - 1];
      if (ins.op >= 0x9f && ins.op <= 0xa4 && i >= 2 && !targets.has(prev.pc)) {
        const first = instructions[i - 2];
        if (isSdk(first) && intConst(prev) !== undefined)
          edges.set(i, SDK_LEFT[ins.op](intConst(prev)));
        else if (intConst(first) !== undefined && isSdk(prev))
          edges.set(i, SDK_RIGHT[ins.op](intConst(first)));
      } else if ((ins.op === IFEQ || ins.op === IFNE) && INVOKES.has(prev.op)) {
        const ref = res.ref(prev.index);
        const level = guardMethods.get(`${ref.owner}.${ref.name}${ref.desc}`);
        if (level !== undefined) edges.set(i, ins.op === IFEQ ? { fall: level } : { jump: level });
      }
    });
    return { cls, method, instructions, handlers, byPc, edges, states: null };
  }

  /** Forward pass: the lower bound on SDK_INT before each instruction (undefined: unreached). */
  function flow(m, entry) {
    const { instructions, handlers, byPc, edges } = m;
    const states = new Array(instructions.length);
    if (!Number.isFinite(entry)) return (m.states = states);
    const work = [0];
    states[0] = entry;
    const reach = (index, bound) => {
      if (index === undefined) return;
      if (states[index] === undefined || bound < states[index]) {
        states[index] = bound;
        work.push(index);
      }
    };
    while (work.length > 0) {
      const i = work.pop();
      const ins = instructions[i];
      const bound = states[i];
      for (const h of handlers)
        if (ins.pc >= h.start && ins.pc < h.end) reach(byPc.get(h.handler), bound);
      if (RETURNS.has(ins.op)) continue;
      const edge = edges.get(i) ?? {};
      if (ins.targets) {
        const jump = Math.max(bound, edge.jump ?? 0);
        for (const t of ins.targets) reach(byPc.get(t), jump);
        if (GOTOS.has(ins.op) || ins.op === 0xaa || ins.op === 0xab) continue;
      }
      reach(byPc.get(ins.next), Math.max(bound, edge.fall ?? 0));
    }
    return (m.states = states);
  }

  // Entry bounds. A lambda's body and a local class's methods run only after the code that makes
  // them, so they start from the bound there (the smallest over all such places).
  const declared = new Map();
  const inherits = new Map(); // method record -> 'lambda' | 'local'
  const lambdaSites = new Map(); // "class.method desc" -> [{ m, index }]
  const classSites = new Map(); // class name -> [{ m, index }]
  const recordOf = new Map();
  for (const m of methods) recordOf.set(`${m.cls.name}.${m.method.name}${m.method.desc}`, m);
  for (const m of methods) {
    const { cls, method } = m;
    declared.set(m, Math.max(minSdk, moduleMethodLevel(cls, method)));
    if (cls.enclosingMethod) inherits.set(m, 'local');
    m.instructions.forEach((ins, index) => {
      if (ins.op === 0xba) {
        const indy = cls.res.invokeDynamic(ins.index);
        for (const arg of cls.bootstrap[indy.bootstrap]?.args ?? []) {
          if (!cls.res.isHandle(arg)) continue;
          const ref = cls.res.ref(arg);
          const key = `${ref.owner}.${ref.name}${ref.desc}`;
          const target = recordOf.get(key);
          if (target && ref.owner === cls.name && isLambdaBody(target.method)) {
            inherits.set(target, 'lambda');
            if (!lambdaSites.has(key)) lambdaSites.set(key, []);
            lambdaSites.get(key).push({ m, index });
          }
        }
      }
      const owner = referencedClass(cls, ins);
      if (owner && owner !== cls.name && classes.get(owner)?.enclosingMethod) {
        if (!classSites.has(owner)) classSites.set(owner, []);
        classSites.get(owner).push({ m, index });
      }
    });
  }

  const entry = new Map();
  for (const m of methods) entry.set(m, inherits.has(m) ? Infinity : declared.get(m));
  for (let round = 0; round < 50; round++) {
    for (const m of methods) flow(m, entry.get(m));
    let changed = false;
    for (const [m, kind] of inherits) {
      const sites =
        kind === 'lambda'
          ? lambdaSites.get(`${m.cls.name}.${m.method.name}${m.method.desc}`)
          : classSites.get(m.cls.name);
      let bound = Infinity;
      for (const site of sites ?? []) {
        const state = site.m.states[site.index];
        if (state !== undefined) bound = Math.min(bound, state);
      }
      const next = Number.isFinite(bound) ? Math.max(bound, declared.get(m)) : Infinity;
      if (next !== entry.get(m)) {
        entry.set(m, next);
        changed = true;
      }
    }
    if (!changed) break;
  }
  // Made nowhere the flow reaches: checked as if called from anywhere.
  for (const m of methods) if (!Number.isFinite(entry.get(m))) flow(m, declared.get(m));

  const findings = [];
  for (const m of methods) {
    const { cls, method, instructions, handlers, states } = m;
    const report = (index, kind, member, need) => {
      const bound = states[index];
      if (bound === undefined || need.level <= bound) return;
      findings.push({
        cls: cls.name,
        source: cls.sourceFile,
        line: lineAt(method.code.lines, instructions[index].pc),
        ...sourceFunction(cls, method, classes),
        kind,
        member,
        level: need.level,
        bound,
      });
    };
    instructions.forEach((ins, index) => {
      if (states[index] === undefined) return;
      const { res } = cls;
      if (INVOKES.has(ins.op) || FIELD_OPS.has(ins.op)) {
        const called = res.ref(ins.index);
        // A call through a synthetic accessor is a call of what it reaches.
        const accessor = classes
          .get(called.owner)
          ?.methods.find((m) => m.name === called.name && m.desc === called.desc);
        const ref = (accessor && accessorTarget(classes.get(called.owner), accessor)) || called;
        const virtual = (ins.op === 0xb6 || ins.op === 0xb9) && ref.name !== '<init>';
        const kind = ref.field ? 'field' : ref.name === '<init>' ? 'constructor' : 'method';
        report(index, kind, `${ref.owner}.${ref.name}`, memberLevel(ref, virtual));
      } else if (
        CLASS_OPS.has(ins.op) ||
        ((ins.op === 0x12 || ins.op === 0x13) && res.isClass(ins.index))
      ) {
        const name = res.className(ins.index);
        report(index, 'class', name, classLevel(name));
      } else if (ins.op === 0xba) {
        const indy = res.invokeDynamic(ins.index);
        const made = indy.desc.slice(indy.desc.indexOf(')') + 1);
        if (made.startsWith('L'))
          report(index, 'class', made.slice(1, -1), classLevel(made.slice(1, -1)));
        for (const arg of cls.bootstrap[indy.bootstrap]?.args ?? []) {
          if (!res.isHandle(arg)) continue;
          const ref = res.ref(arg);
          if (
            ref.owner === cls.name &&
            recordOf.get(`${ref.owner}.${ref.name}${ref.desc}`) &&
            isLambdaBody(recordOf.get(`${ref.owner}.${ref.name}${ref.desc}`).method)
          )
            continue;
          report(
            index,
            'method reference',
            `${ref.owner}.${ref.name}`,
            memberLevel(ref, !ref.field),
          );
        }
      }
    });
    for (const h of handlers) {
      if (!h.catchType) continue;
      const index = m.byPc.get(h.handler);
      report(index, 'catch', h.catchType, classLevel(h.catchType));
    }
  }
  return { findings, errors };
}

/**
 * What a synthetic `access$…` method reaches: the compiler writes one for each private member
 * that another class (an object, a companion) uses, and its body is that one use.
 */
function accessorTarget(cls, method) {
  if (!(method.access & ACC_SYNTHETIC) || !method.name.startsWith('access$') || !method.code)
    return null;
  for (const ins of method.code.instructions)
    if (INVOKES.has(ins.op) || FIELD_OPS.has(ins.op)) return cls.res.ref(ins.index);
  return null;
}

/** A lambda's body as the compiler emits it: a private synthetic method beside the code using it. */
function isLambdaBody(method) {
  return (method.access & ACC_SYNTHETIC) !== 0 || method.name.includes('$lambda');
}

function referencedClass(cls, ins) {
  if (ins.op === 0xbb) return cls.res.className(ins.index);
  if (INVOKES.has(ins.op) || FIELD_OPS.has(ins.op)) return cls.res.ref(ins.index).owner;
  return null;
}
