// A reader for the parts of a JVM class file the API-level check needs: the constant pool, the
// hierarchy, annotations, and each method's instructions with their line numbers and handlers.
// Layout as javac and kotlinc write it: the class file structure and the JVM instruction set.

const UTF8 = 1;
const INTEGER = 3;
const FLOAT = 4;
const LONG = 5;
const DOUBLE = 6;
const CLASS = 7;
const STRING = 8;
const FIELDREF = 9;
const METHODREF = 10;
const INTERFACE_METHODREF = 11;
const NAME_AND_TYPE = 12;
const METHOD_HANDLE = 15;
const METHOD_TYPE = 16;
const DYNAMIC = 17;
const INVOKE_DYNAMIC = 18;
const MODULE = 19;
const PACKAGE = 20;

export const ACC_STATIC = 0x0008;
export const ACC_SYNTHETIC = 0x1000;

/** Length in bytes of each fixed-size instruction, by opcode; 0 for the variable ones. */
const LENGTHS = new Uint8Array(256).fill(1);
for (const op of [
  0x10, 0x12, 0x15, 0x16, 0x17, 0x18, 0x19, 0x36, 0x37, 0x38, 0x39, 0x3a, 0xa9, 0xbc,
])
  LENGTHS[op] = 2;
for (let op = 0x99; op <= 0xa8; op++) LENGTHS[op] = 3;
for (const op of [
  0x11, 0x13, 0x14, 0x84, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xbb, 0xbd, 0xc0, 0xc1, 0xc6,
  0xc7,
])
  LENGTHS[op] = 3;
for (const op of [0xc5]) LENGTHS[op] = 4;
for (const op of [0xb9, 0xba, 0xc8, 0xc9]) LENGTHS[op] = 5;
for (const op of [0xaa, 0xab, 0xc4]) LENGTHS[op] = 0;

class Reader {
  constructor(bytes) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = 0;
  }
  u1() {
    return this.view.getUint8(this.pos++);
  }
  u2() {
    const v = this.view.getUint16(this.pos);
    this.pos += 2;
    return v;
  }
  u4() {
    const v = this.view.getUint32(this.pos);
    this.pos += 4;
    return v;
  }
  i4() {
    const v = this.view.getInt32(this.pos);
    this.pos += 4;
    return v;
  }
  slice(length) {
    const part = this.bytes.subarray(this.pos, this.pos + length);
    this.pos += length;
    return part;
  }
}

/** Modified UTF-8 as class files store it; the names here are plain enough for TextDecoder. */
const decoder = new TextDecoder();

function readConstantPool(r) {
  const count = r.u2();
  const pool = new Array(count);
  for (let i = 1; i < count; i++) {
    const tag = r.u1();
    switch (tag) {
      case UTF8: {
        const length = r.u2();
        pool[i] = { tag, text: decoder.decode(r.slice(length)) };
        break;
      }
      case INTEGER:
        pool[i] = { tag, value: r.i4() };
        break;
      case FLOAT:
        r.pos += 4;
        pool[i] = { tag };
        break;
      case LONG:
      case DOUBLE:
        r.pos += 8;
        pool[i] = { tag };
        i++; // eight-byte constants take two slots
        break;
      case CLASS:
      case STRING:
      case METHOD_TYPE:
      case MODULE:
      case PACKAGE:
        pool[i] = { tag, index: r.u2() };
        break;
      case FIELDREF:
      case METHODREF:
      case INTERFACE_METHODREF:
      case NAME_AND_TYPE:
      case DYNAMIC:
      case INVOKE_DYNAMIC:
        pool[i] = { tag, a: r.u2(), b: r.u2() };
        break;
      case METHOD_HANDLE:
        pool[i] = { tag, kind: r.u1(), index: r.u2() };
        break;
      default:
        throw new Error(`constant pool tag ${tag} at entry ${i}`);
    }
  }
  return pool;
}

/** Resolves constant pool entries into plain values: names, references, integers. */
function makeResolver(pool) {
  const utf8 = (i) => pool[i].text;
  const className = (i) => utf8(pool[i].index);
  const nameAndType = (i) => ({ name: utf8(pool[i].a), desc: utf8(pool[i].b) });
  const ref = (i) => {
    const entry = pool[i];
    if (entry.tag === FIELDREF || entry.tag === METHODREF || entry.tag === INTERFACE_METHODREF)
      return { owner: className(entry.a), ...nameAndType(entry.b), field: entry.tag === FIELDREF };
    if (entry.tag === METHOD_HANDLE) return ref(entry.index);
    return null;
  };
  return {
    utf8,
    className,
    ref,
    tag: (i) => pool[i]?.tag,
    integer: (i) => (pool[i]?.tag === INTEGER ? pool[i].value : undefined),
    invokeDynamic: (i) => ({ bootstrap: pool[i].a, ...nameAndType(pool[i].b) }),
    isClass: (i) => pool[i]?.tag === CLASS,
    isHandle: (i) => pool[i]?.tag === METHOD_HANDLE,
  };
}

function skipElementValue(r) {
  const tag = String.fromCharCode(r.u1());
  if (tag === 'e') r.pos += 4;
  else if (tag === '@') skipAnnotation(r);
  else if (tag === '[') {
    const n = r.u2();
    for (let i = 0; i < n; i++) skipElementValue(r);
  } else r.pos += 2;
}

function skipAnnotation(r) {
  r.u2();
  const pairs = r.u2();
  for (let i = 0; i < pairs; i++) {
    r.u2();
    skipElementValue(r);
  }
}

/** Annotations with their integer elements (all RequiresApi has); other values are skipped. */
function readAnnotations(r, res) {
  const count = r.u2();
  const list = [];
  for (let i = 0; i < count; i++) {
    const type = res.utf8(r.u2());
    const values = {};
    const pairs = r.u2();
    for (let j = 0; j < pairs; j++) {
      const name = res.utf8(r.u2());
      const tag = String.fromCharCode(r.view.getUint8(r.pos));
      if (tag === 'I') {
        r.pos += 1;
        values[name] = res.integer(r.u2());
      } else skipElementValue(r);
    }
    list.push({ type, values });
  }
  return list;
}

function readCode(r, res, length) {
  const end = r.pos + length;
  r.pos += 4; // max_stack, max_locals
  const codeLength = r.u4();
  const code = r.slice(codeLength);
  const handlers = [];
  const handlerCount = r.u2();
  for (let i = 0; i < handlerCount; i++) {
    const start = r.u2();
    const stop = r.u2();
    const handler = r.u2();
    const type = r.u2();
    handlers.push({
      start,
      end: stop,
      handler,
      catchType: type === 0 ? null : res.className(type),
    });
  }
  const lines = [];
  const attributes = r.u2();
  for (let i = 0; i < attributes; i++) {
    const name = res.utf8(r.u2());
    const size = r.u4();
    const next = r.pos + size;
    if (name === 'LineNumberTable') {
      const n = r.u2();
      for (let j = 0; j < n; j++) lines.push([r.u2(), r.u2()]);
    }
    r.pos = next;
  }
  r.pos = end;
  lines.sort((a, b) => a[0] - b[0]);
  return { instructions: decode(code), handlers, lines };
}

/** Splits code into instructions: { pc, op, next, index?, int?, targets? }. */
function decode(code) {
  const view = new DataView(code.buffer, code.byteOffset, code.byteLength);
  const out = [];
  let pc = 0;
  while (pc < code.length) {
    const op = code[pc];
    const ins = { pc, op };
    let length = LENGTHS[op];
    if (op === 0xaa || op === 0xab) {
      const base = pc;
      let p = pc + 1 + ((4 - ((pc + 1) % 4)) % 4);
      const targets = [base + view.getInt32(p)];
      if (op === 0xaa) {
        const low = view.getInt32(p + 4);
        const high = view.getInt32(p + 8);
        p += 12;
        for (let i = low; i <= high; i++, p += 4) targets.push(base + view.getInt32(p));
      } else {
        const pairs = view.getInt32(p + 4);
        p += 8;
        for (let i = 0; i < pairs; i++, p += 8) targets.push(base + view.getInt32(p + 4));
      }
      ins.targets = targets;
      length = p - pc;
    } else if (op === 0xc4) {
      ins.op = code[pc + 1];
      ins.wide = true;
      ins.index = view.getUint16(pc + 2);
      length = ins.op === 0x84 ? 6 : 4;
    } else if (op >= 0x99 && op <= 0xa8) {
      ins.targets = [pc + view.getInt16(pc + 1)];
    } else if (op === 0xc6 || op === 0xc7) {
      ins.targets = [pc + view.getInt16(pc + 1)];
    } else if (op === 0xc8 || op === 0xc9) {
      ins.targets = [pc + view.getInt32(pc + 1)];
    } else if (op === 0x10) {
      ins.int = view.getInt8(pc + 1);
    } else if (op === 0x11) {
      ins.int = view.getInt16(pc + 1);
    } else if (op === 0x12) {
      ins.index = code[pc + 1];
    } else if (length === 2 && op !== 0xbc) {
      ins.index = code[pc + 1]; // a local variable slot
    } else if (length >= 3 && op !== 0x84) {
      ins.index = view.getUint16(pc + 1);
    } else if (op === 0x84) {
      ins.index = code[pc + 1];
    }
    if (op >= 0x02 && op <= 0x08) ins.int = op - 0x03;
    ins.next = pc + length;
    out.push(ins);
    pc += length;
  }
  return out;
}

function readMember(r, res) {
  const access = r.u2();
  const name = res.utf8(r.u2());
  const desc = res.utf8(r.u2());
  const member = { access, name, desc, annotations: [], code: null };
  const attributes = r.u2();
  for (let i = 0; i < attributes; i++) {
    const attribute = res.utf8(r.u2());
    const size = r.u4();
    const next = r.pos + size;
    if (attribute === 'Code') member.code = readCode(r, res, size);
    else if (
      attribute === 'RuntimeInvisibleAnnotations' ||
      attribute === 'RuntimeVisibleAnnotations'
    )
      member.annotations.push(...readAnnotations(r, res));
    r.pos = next;
  }
  return member;
}

/**
 * Parses one class file. Instruction operands stay constant-pool indices; `res` resolves them.
 * Bootstrap methods keep their arguments as indices too.
 */
export function readClass(bytes) {
  const r = new Reader(bytes);
  if (r.u4() !== 0xcafebabe) throw new Error('not a class file');
  r.pos += 4; // minor, major
  const pool = readConstantPool(r);
  const res = makeResolver(pool);
  const access = r.u2();
  const name = res.className(r.u2());
  const superIndex = r.u2();
  const superName = superIndex === 0 ? null : res.className(superIndex);
  const interfaces = [];
  for (let n = r.u2(), i = 0; i < n; i++) interfaces.push(res.className(r.u2()));
  const fields = [];
  for (let n = r.u2(), i = 0; i < n; i++) fields.push(readMember(r, res));
  const methods = [];
  for (let n = r.u2(), i = 0; i < n; i++) methods.push(readMember(r, res));
  const cls = {
    access,
    name,
    superName,
    interfaces,
    fields,
    methods,
    res,
    annotations: [],
    sourceFile: null,
    outer: null,
    enclosingMethod: null,
    bootstrap: [],
  };
  for (let n = r.u2(), i = 0; i < n; i++) {
    const attribute = res.utf8(r.u2());
    const size = r.u4();
    const next = r.pos + size;
    if (attribute === 'SourceFile') cls.sourceFile = res.utf8(r.u2());
    else if (
      attribute === 'RuntimeInvisibleAnnotations' ||
      attribute === 'RuntimeVisibleAnnotations'
    )
      cls.annotations.push(...readAnnotations(r, res));
    else if (attribute === 'InnerClasses') {
      for (let k = r.u2(), j = 0; j < k; j++) {
        const inner = r.u2();
        const outer = r.u2();
        r.pos += 4;
        if (res.className(inner) === name && outer !== 0) cls.outer = res.className(outer);
      }
    } else if (attribute === 'EnclosingMethod') {
      const owner = res.className(r.u2());
      const method = r.u2();
      cls.enclosingMethod = { owner, ...(method === 0 ? {} : { name: res.utf8(pool[method].a) }) };
      cls.outer ??= owner;
    } else if (attribute === 'BootstrapMethods') {
      for (let k = r.u2(), j = 0; j < k; j++) {
        const handle = r.u2();
        const args = [];
        for (let m = r.u2(), a = 0; a < m; a++) args.push(r.u2());
        cls.bootstrap.push({ handle, args });
      }
    }
    r.pos = next;
  }
  return cls;
}
