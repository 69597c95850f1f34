// Rewrites the screen-unit class's uses into the plain functions of src/screenUtil/units.ts.
// A literal size that lands directly as a CSS length in a style object becomes a CSS string on
// the unit's variable ('calc(40 * var(--vm-u))'); every other use becomes the function call.
// Re-runnable: files already rewritten come out unchanged.
//
//   node scripts/screen-units.mjs [--check] [file ...]   (default: every .ts/.tsx under src/ and tests/)
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

export const UNITS_MODULE = '@/screenUtil/units'

const CLASS_MODULES = { 'screenUtil/ScreenUtilConfig': 'main', 'screenUtil/toastScreenUtil': 'toast' }

// method of the class → function of the units module, and the variable of a literal size
const METHODS = {
  main: {
    setWidth: { fn: 'setWidth', cssVar: '--vm-u' },
    setHeight: { fn: 'setHeight', cssVar: '--vm-uh' },
    setsp: { fn: 'setsp', cssVar: '--vm-sp' },
    setFullWidth: { fn: 'setFullWidth' },
    setFullHeight: { fn: 'setFullHeight' },
    setNoScalWidth: { fn: 'setNoScalWidth' },
  },
  toast: { setsp: { fn: 'toastFontSize' } },
}
const CSS_VAR_OF = Object.fromEntries(
  Object.values(METHODS.main)
    .filter((m) => m.cssVar)
    .map((m) => [m.fn, m.cssVar]),
)

// style properties whose number React writes without 'px'
const UNITLESS = new Set(
  (
    'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth boxFlex boxFlexGroup ' +
    'boxOrdinalGroup columnCount columns flex flexGrow flexPositive flexShrink flexNegative flexOrder gridArea ' +
    'gridRow gridRowEnd gridRowSpan gridRowStart gridColumn gridColumnEnd gridColumnSpan gridColumnStart fontWeight ' +
    'lineClamp lineHeight opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity ' +
    'stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth'
  ).split(' '),
)

const isCssPropertiesType = (type) => type !== undefined && /^(React\.)?CSSProperties$/.test(type.getText().trim())
const isCssPropertiesRecord = (type) =>
  type !== undefined && /^Record<[^,]+,\s*(React\.)?CSSProperties>$/.test(type.getText().trim())

const skipWrappers = (node) => {
  let n = node
  while (
    n.parent &&
    (ts.isParenthesizedExpression(n.parent) ||
      ts.isAsExpression(n.parent) ||
      ts.isSatisfiesExpression(n.parent) ||
      (ts.isConditionalExpression(n.parent) && n.parent.condition !== n) ||
      (ts.isBinaryExpression(n.parent) &&
        n.parent.right === n &&
        [
          ts.SyntaxKind.AmpersandAmpersandToken,
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.QuestionQuestionToken,
        ].includes(n.parent.operatorToken.kind)))
  ) {
    if ((ts.isAsExpression(n.parent) || ts.isSatisfiesExpression(n.parent)) && isCssPropertiesType(n.parent.type))
      return { node: n.parent, typed: true }
    n = n.parent
  }
  return { node: n, typed: false }
}

const enclosingFunction = (node) => {
  for (let n = node.parent; n; n = n.parent) if (ts.isFunctionLike(n)) return n
  return undefined
}

/** Whether an object literal is a style: a `style`/`…Style` JSX value, or typed as CSSProperties. */
function isStyleObject(obj) {
  const { node, typed } = skipWrappers(obj)
  if (typed) return true
  const p = node.parent
  if (!p) return false
  if (ts.isJsxExpression(p) && p.parent && ts.isJsxAttribute(p.parent)) {
    const name = p.parent.name.getText()
    return name === 'style' || /Style$/.test(name)
  }
  if (ts.isVariableDeclaration(p) && p.initializer === node) return isCssPropertiesType(p.type)
  if (ts.isPropertyDeclaration(p) && p.initializer === node) return isCssPropertiesType(p.type)
  if (ts.isReturnStatement(p) || (ts.isArrowFunction(p) && p.body === node)) {
    const fn = ts.isArrowFunction(p) ? p : enclosingFunction(p)
    return fn !== undefined && isCssPropertiesType(fn.type)
  }
  if (ts.isPropertyAssignment(p) && p.initializer === node && ts.isObjectLiteralExpression(p.parent)) {
    const outer = skipWrappers(p.parent).node.parent
    return outer !== undefined && ts.isVariableDeclaration(outer) && isCssPropertiesRecord(outer.type)
  }
  return false
}

/** The CSS property a value lands on directly, or undefined. */
function cssLengthProperty(value) {
  let n = value
  // through parentheses and the branches of a choice: `on ? setsp(40) : setsp(34)`
  while (
    n.parent &&
    (ts.isParenthesizedExpression(n.parent) || (ts.isConditionalExpression(n.parent) && n.parent.condition !== n))
  )
    n = n.parent
  const p = n.parent
  if (!p || !ts.isPropertyAssignment(p) || p.initializer !== n) return undefined
  if (!ts.isIdentifier(p.name) && !ts.isStringLiteral(p.name)) return undefined
  const name = p.name.text
  if (name.startsWith('--') || UNITLESS.has(name)) return undefined
  return isStyleObject(p.parent) ? name : undefined
}

const numericLiteral = (arg) => {
  if (ts.isNumericLiteral(arg)) return arg.text
  if (ts.isPrefixUnaryExpression(arg) && arg.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(arg.operand))
    return `-${arg.operand.text}`
  return undefined
}

const calc = (n, cssVar) => `calc(${n} * var(${cssVar}))`

const moduleKind = (specifier) => {
  for (const [suffix, kind] of Object.entries(CLASS_MODULES))
    if (specifier === `@/${suffix}` || specifier.endsWith(`/${suffix}`) || specifier === `./${suffix.split('/')[1]}`)
      return kind
  return undefined
}

const isScope = (n) => ts.isSourceFile(n) || ts.isBlock(n) || ts.isFunctionLike(n) || ts.isModuleBlock(n)
const scopeOf = (decl) => {
  for (let n = decl.parent; n; n = n.parent) {
    if (ts.isParameter(decl) && ts.isFunctionLike(n)) return n
    if (!ts.isParameter(decl) && isScope(n) && !ts.isFunctionLike(n)) return n
    if (!ts.isParameter(decl) && ts.isFunctionLike(n)) return n
  }
  return decl.getSourceFile()
}
const contains = (outer, inner) => inner.pos >= outer.pos && inner.end <= outer.end

/** Rewrites one file's text; returns the new text, or the same text when there is nothing to do. */
export function rewrite(text, fileName = 'file.tsx') {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind)
  const edits = [] // { start, end, text }
  const classNames = new Map() // local name → kind
  const otherImports = [] // names imported from the class modules that are not the class
  const classImports = []
  let unitsImport
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue
    const specifier = st.moduleSpecifier.text
    if (specifier === UNITS_MODULE) unitsImport = st
    const k = moduleKind(specifier)
    if (!k) continue
    classImports.push(st)
    const named = st.importClause?.namedBindings
    if (named && ts.isNamedImports(named))
      for (const el of named.elements) {
        const imported = (el.propertyName ?? el.name).text
        if (imported === 'ScreenUtilConfig') classNames.set(el.name.text, k)
        else otherImports.push(el.propertyName ? `${imported} as ${el.name.text}` : imported)
      }
  }

  // declarations: every variable and parameter by name, to find which one a use means
  const decls = new Map() // name → [{ decl, scope, role }]
  const visitDecls = (n) => {
    if ((ts.isVariableDeclaration(n) || ts.isParameter(n)) && ts.isIdentifier(n.name)) {
      let role
      const init = n.initializer
      if (ts.isVariableDeclaration(n) && init) {
        if (isNewClass(init)) role = { instance: isNewClass(init) }
        else if (ts.isArrowFunction(init) && init.parameters.length === 0 && isNewClass(init.body))
          role = { factory: isNewClass(init.body) }
      }
      if (ts.isParameter(n) && n.type && ts.isTypeReferenceNode(n.type) && classNames.has(n.type.typeName.getText()))
        role = { instance: classNames.get(n.type.typeName.getText()), parameter: true }
      const list = decls.get(n.name.text) ?? []
      list.push({ decl: n, scope: scopeOf(n), role })
      decls.set(n.name.text, list)
    }
    ts.forEachChild(n, visitDecls)
  }
  function isNewClass(e) {
    while (ts.isParenthesizedExpression(e)) e = e.expression
    return ts.isNewExpression(e) && ts.isIdentifier(e.expression) && (e.arguments?.length ?? 0) === 0
      ? classNames.get(e.expression.text)
      : undefined
  }
  const binding = (id) => {
    let best
    for (const d of decls.get(id.text) ?? [])
      if (contains(d.scope, id) && (!best || contains(best.scope, d.scope))) best = d
    return best
  }
  /** The kind of unit object an expression gives, or undefined. */
  const instanceKind = (e) => {
    while (ts.isParenthesizedExpression(e)) e = e.expression
    if (isNewClass(e)) return isNewClass(e)
    if (ts.isIdentifier(e)) return binding(e)?.role?.instance
    if (ts.isCallExpression(e) && e.arguments.length === 0 && ts.isIdentifier(e.expression))
      return binding(e.expression)?.role?.factory
    return undefined
  }

  const needed = new Set()
  const rewritten = new Set() // call nodes already replaced (inside a template)
  const replaceCall = (call, k, method) => {
    const m = METHODS[k][method]
    const lit = call.arguments.length === 1 ? numericLiteral(call.arguments[0]) : undefined
    if (lit !== undefined && m.cssVar && cssLengthProperty(call)) return { text: `'${calc(lit, m.cssVar)}'`, css: true }
    needed.add(m.fn)
    return { text: `${m.fn}(${call.arguments.map((a) => a.getText()).join(', ')})`, css: false }
  }
  /** A literal size as the text of a template's `${…}px` part, or undefined. */
  const templateCalc = (call, negative = false) => {
    const unit = unitCall(call)
    if (!unit?.cssVar || call.arguments.length !== 1) return undefined
    const lit = numericLiteral(call.arguments[0])
    return lit === undefined ? undefined : calc(negative ? -lit : lit, unit.cssVar)
  }
  // a call of a unit: the class's method on a unit object, or a function of the units module
  const unitFunctions = new Map() // local name → function name
  if (unitsImport?.importClause?.namedBindings && ts.isNamedImports(unitsImport.importClause.namedBindings))
    for (const el of unitsImport.importClause.namedBindings.elements)
      unitFunctions.set(el.name.text, (el.propertyName ?? el.name).text)
  function unitCall(call) {
    if (!ts.isCallExpression(call)) return undefined
    const callee = call.expression
    if (ts.isPropertyAccessExpression(callee)) {
      const k = instanceKind(callee.expression)
      const m = k && METHODS[k][callee.name.text]
      return m ? { ...m, kind: k, method: callee.name.text } : undefined
    }
    if (ts.isIdentifier(callee) && unitFunctions.has(callee.text) && !binding(callee)) {
      const fn = unitFunctions.get(callee.text)
      return { fn, cssVar: CSS_VAR_OF[fn], plain: true }
    }
    return undefined
  }

  const visit = (n) => {
    // a template that is a style length: `${s.setWidth(32)}px ${s.setWidth(20)}px`
    if (ts.isTemplateExpression(n) && cssLengthProperty(n)) {
      const parts = [n.head.text]
      let allCss = true
      for (const span of n.templateSpans) {
        // `-${…}px` is a negative length: the sign goes inside the calc, as "-calc(…)" is no CSS
        const before = parts[parts.length - 1]
        const negative = /(^|[\s(])-$/.test(before)
        const c = templateCalc(span.expression, negative)
        if (negative) parts[parts.length - 1] = before.slice(0, -1)
        if (c !== undefined && /^px/.test(span.literal.text)) parts.push(c, span.literal.text.slice(2))
        else {
          allCss = false
          break
        }
      }
      if (allCss) {
        const joined = parts.join('')
        if (!/['\\\n]/.test(joined)) {
          edits.push({ start: n.getStart(), end: n.end, text: `'${joined}'` })
          for (const span of n.templateSpans) rewritten.add(span.expression)
          return
        }
      }
    }
    if (ts.isCallExpression(n) && !rewritten.has(n)) {
      const unit = unitCall(n)
      if (unit?.plain) {
        // already a function: only a literal style length is left to move to CSS
        const lit = n.arguments.length === 1 ? numericLiteral(n.arguments[0]) : undefined
        if (lit !== undefined && unit.cssVar && cssLengthProperty(n)) {
          edits.push({ start: n.getStart(), end: n.end, text: `'${calc(lit, unit.cssVar)}'` })
          return
        }
      } else if (unit) {
        const r = replaceCall(n, unit.kind, unit.method)
        // arguments may hold unit calls themselves: rewrite them inside the new call
        const text2 = n.arguments.some(containsUnitCall)
          ? `${unit.fn}(${n.arguments.map(rewriteNode).join(', ')})`
          : r.text
        edits.push({ start: n.getStart(), end: n.end, text: text2 })
        return
      }
    }
    ts.forEachChild(n, visit)
  }
  const containsUnitCall = (node) => {
    let found = false
    const f = (x) => {
      if (found) return
      if (ts.isCallExpression(x) && unitCall(x) && !unitCall(x).plain) found = true
      else ts.forEachChild(x, f)
    }
    f(node)
    return found
  }
  /** Text of a node with its unit calls made plain (for a call's arguments). */
  const rewriteNode = (node) => {
    const inner = []
    const f = (x) => {
      const u = ts.isCallExpression(x) ? unitCall(x) : undefined
      if (u && !u.plain) {
        needed.add(u.fn)
        inner.push({
          start: x.getStart(),
          end: x.end,
          text: `${u.fn}(${x.arguments.map((a) => rewriteNode(a)).join(', ')})`,
        })
      } else ts.forEachChild(x, f)
    }
    f(node)
    return applyEdits(text, inner, node.getStart(), node.end)
  }

  ts.forEachChild(sf, visitDecls)
  // `const s = su()`: an object from a factory
  for (const list of decls.values())
    for (const d of list) {
      const init = d.decl.initializer
      if (
        !d.role &&
        init &&
        ts.isCallExpression(init) &&
        init.arguments.length === 0 &&
        ts.isIdentifier(init.expression)
      ) {
        const k = binding(init.expression)?.role?.factory
        if (k) d.role = { instance: k }
      }
    }
  if (classNames.size === 0 && !unitsImport) return text
  ts.forEachChild(sf, visit)

  // what is left of the class: its objects' declarations, when nothing else uses them
  const leftover = []
  const uses = (decl) => {
    let count = 0
    const f = (x) => {
      if (ts.isIdentifier(x) && x.text === decl.name.text && x !== decl.name && binding(x)?.decl === decl) {
        const inEdit = edits.some((e) => x.getStart() >= e.start && x.end <= e.end)
        if (!inEdit) count++
      }
      ts.forEachChild(x, f)
    }
    f(scopeOf(decl))
    return count
  }
  // removing one declaration may free another (`const s = su()` uses `su`): repeat until none goes
  const removed = new Set()
  for (let again = true; again; ) {
    again = false
    for (const list of decls.values())
      for (const d of list) {
        if (!d.role || removed.has(d) || d.role.parameter || uses(d.decl) > 0) continue
        const declList = d.decl.parent
        if (!ts.isVariableStatement(declList.parent) || declList.declarations.length !== 1) continue
        edits.push(wholeLines(text, declList.parent))
        removed.add(d)
        again = true
      }
  }
  for (const list of decls.values())
    for (const d of list)
      if (d.role && !removed.has(d))
        leftover.push(d.role.parameter ? `${d.decl.name.text} (a parameter)` : d.decl.name.text)
  // any other `new ScreenUtilConfig()` left (an argument, a field): the file needs a hand
  const findNew = (x) => {
    if (isNewClass(x) && !edits.some((e) => x.getStart() >= e.start && x.end <= e.end))
      leftover.push(`new ${x.expression.text}()`)
    ts.forEachChild(x, findNew)
  }
  findNew(sf)
  if (leftover.length) throw new Error(`${fileName}: left for a hand: ${[...new Set(leftover)].join(', ')}`)

  // imports: the class's go; the functions come from the units module
  for (const st of classImports) edits.push(wholeLines(text, st))
  const names = new Set([...needed, ...otherImports])
  // what the units import keeps: the names still used outside the rewritten calls
  const kept = []
  if (unitsImport) {
    const used = new Set()
    const f = (x) => {
      if (x === unitsImport) return
      if (ts.isIdentifier(x) && !edits.some((e) => x.getStart() >= e.start && x.end <= e.end)) used.add(x.text)
      ts.forEachChild(x, f)
    }
    f(sf)
    for (const el of unitsImport.importClause.namedBindings.elements)
      if (used.has(el.name.text)) kept.push(el.getText())
  }
  for (const name of names) {
    const local = name.split(' as ').pop()
    if (decls.has(local)) throw new Error(`${fileName}: ${local} is declared here already`)
  }
  const all = [...new Set([...kept, ...names])].sort(byName)
  const line = all.length ? `import { ${all.join(', ')} } from '${UNITS_MODULE}'` : ''
  if (unitsImport) {
    const have = unitsImport.importClause.namedBindings.elements.map((e) => e.getText())
    if (line === '') edits.push(wholeLines(text, unitsImport))
    else if (all.join() !== have.join()) edits.push({ start: unitsImport.getStart(), end: unitsImport.end, text: line })
  } else if (line) {
    const at = classImports[0] ?? sf.statements.find((s) => ts.isImportDeclaration(s))
    const pos = at ? lineStart(text, at.getStart()) : 0
    edits.push({ start: pos, end: pos, text: `${line}\n` })
  }
  return applyEdits(text, edits, 0, text.length)
}

const byName = (a, b) => a.localeCompare(b)

function lineStart(text, pos) {
  return text.lastIndexOf('\n', pos - 1) + 1
}

function wholeLines(text, node) {
  const start = lineStart(text, node.getStart())
  let end = node.end
  if (text[end] === '\n') end++
  // no two blank lines where the line went
  if ((start === 0 || text[start - 2] === '\n') && text[end] === '\n') end++
  return { start, end, text: '' }
}

function applyEdits(text, edits, from, to) {
  const sorted = [...edits].sort((a, b) => b.start - a.start || b.end - a.end)
  let out = text.slice(from, to)
  let last = Number.POSITIVE_INFINITY
  for (const e of sorted) {
    if (e.end > last && e.start !== e.end) continue // nested in an edit already made
    out = out.slice(0, e.start - from) + e.text + out.slice(e.end - from)
    if (e.start !== e.end) last = e.start
  }
  return out
}

/** Reads of a style's length field (`hint.fontSize`): after the rewrite the value may be a CSS string. */
export function styleLengthReads(configPath) {
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  )
  const program = ts.createProgram(config.fileNames, config.options)
  const checker = program.getTypeChecker()
  const found = []
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || sf.fileName.includes('/node_modules/')) continue
    const visit = (n) => {
      if (
        ts.isPropertyAccessExpression(n) &&
        !UNITLESS.has(n.name.text) &&
        !/^(color|background|border$|font(Family|Style)$|display|position)/.test(n.name.text) &&
        !(
          ts.isBinaryExpression(n.parent) &&
          n.parent.left === n &&
          n.parent.operatorToken.kind === ts.SyntaxKind.EqualsToken
        ) &&
        !ts.isCallExpression(n.parent) &&
        checker.typeToString(checker.getTypeAtLocation(n.expression)) === 'CSSProperties'
      ) {
        const { line } = sf.getLineAndCharacterOfPosition(n.getStart())
        found.push(`${relative(process.cwd(), sf.fileName)}:${line + 1}: ${n.getText()}`)
      }
      ts.forEachChild(n, visit)
    }
    visit(sf)
  }
  return found
}

function sourceFiles(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(p))
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(p)
  }
  return out
}

function main(args) {
  const check = args.includes('--check')
  const given = args.filter((a) => !a.startsWith('--'))
  const root = process.cwd()
  const files = (
    given.length ? given : [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'tests'))]
  ).filter((f) => !/src[\\/]screenUtil[\\/]/.test(f) && !/fixtures[\\/]screen-units/.test(f))
  const changed = []
  const failed = []
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    let out
    try {
      out = rewrite(text, file)
    } catch (e) {
      failed.push(e.message)
      continue
    }
    if (out === text) continue
    changed.push(relative(root, file))
    if (!check) writeFileSync(file, out)
  }
  for (const f of changed) console.log(`${check ? 'would rewrite' : 'rewrote'} ${f}`)
  for (const f of failed) console.error(f)
  if (changed.length && !check) {
    // the formatter and the import order, as the rest of the code has them
    execFileSync(join(root, 'node_modules/.bin/biome'), ['check', '--write', '--linter-enabled=false', ...changed], {
      stdio: 'inherit',
    })
  }
  console.log(`${changed.length} files ${check ? 'to rewrite' : 'rewritten'}, ${failed.length} left for a hand`)
  // a style read as a number (`${hint.fontSize}px`) needs a look once its sizes are CSS strings
  for (const read of styleLengthReads(join(root, 'tsconfig.app.json')))
    console.log(`check this read of a style's size: ${read}`)
  if (failed.length || (check && changed.length)) process.exitCode = 1
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2))
