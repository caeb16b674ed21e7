package com.qingchuan.qcnative.core

/**
 * The shared table of decisions (ios/rules/qc_native_rules.json): read here from the Java
 * resources and by the Swift from its bundle, so both platforms decide from one text.
 */
object Rules {
  const val RESOURCE = "/qc_native_rules.json"

  val table: Map<String, Any?> by lazy {
    val text =
      Rules::class.java.getResourceAsStream(RESOURCE)?.use { it.readBytes().toString(Charsets.UTF_8) }
        ?: throw IllegalStateException("$RESOURCE is not among the module's resources")
    @Suppress("UNCHECKED_CAST")
    JsonReader(text).read() as Map<String, Any?>
  }

  @Suppress("UNCHECKED_CAST")
  fun map(vararg path: String): Map<String, Any?> = at(path) as? Map<String, Any?> ?: wrong(path, "map")

  fun string(vararg path: String): String = at(path) as? String ?: wrong(path, "string")

  fun int(vararg path: String): Int = (at(path) as? Number)?.toInt() ?: wrong(path, "number")

  fun strings(vararg path: String): List<String> =
    (at(path) as? List<*>)?.map { it as? String ?: wrong(path, "list of strings") } ?: wrong(path, "list")

  /** A message with its "{name}" slots filled. */
  fun message(name: String, vararg values: Pair<String, String>): String =
    values.fold(string("messages", name)) { text, (k, v) -> text.replace("{$k}", v) }

  @Suppress("UNCHECKED_CAST")
  private fun at(path: Array<out String>): Any? =
    path.fold(table as Any?) { node, key -> (node as? Map<String, Any?>)?.get(key) }

  private fun wrong(path: Array<out String>, kind: String): Nothing =
    throw IllegalStateException("$RESOURCE: ${path.joinToString(".")} is not a $kind")
}

/** Reads JSON text into maps, lists, strings, doubles, booleans and null. */
internal class JsonReader(private val text: String) {
  private var i = 0

  fun read(): Any? {
    val v = value()
    space()
    if (i != text.length) fail("text after the value")
    return v
  }

  private fun value(): Any? {
    space()
    if (i >= text.length) fail("a value")
    return when (text[i]) {
      '{' -> obj()
      '[' -> list()
      '"' -> string()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> number()
    }
  }

  private fun obj(): Map<String, Any?> {
    val out = LinkedHashMap<String, Any?>()
    i++
    space()
    if (peek() == '}') return out.also { i++ }
    while (true) {
      space()
      val key = string()
      space()
      expect(':')
      out[key] = value()
      space()
      if (peek() == ',') i++ else return out.also { expect('}') }
    }
  }

  private fun list(): List<Any?> {
    val out = ArrayList<Any?>()
    i++
    space()
    if (peek() == ']') return out.also { i++ }
    while (true) {
      out.add(value())
      space()
      if (peek() == ',') i++ else return out.also { expect(']') }
    }
  }

  private fun string(): String {
    expect('"')
    val out = StringBuilder()
    while (true) {
      if (i >= text.length) fail("the end of a string")
      val c = text[i++]
      when (c) {
        '"' -> return out.toString()
        '\\' -> {
          val e = text.getOrNull(i++) ?: fail("an escape")
          when (e) {
            'n' -> out.append('\n')
            't' -> out.append('\t')
            'r' -> out.append('\r')
            'b' -> out.append('\b')
            'f' -> out.append('\u000c')
            'u' -> out.append(text.substring(i, i + 4).toInt(16).toChar()).also { i += 4 }
            else -> out.append(e)
          }
        }
        else -> out.append(c)
      }
    }
  }

  private fun number(): Double {
    val start = i
    while (i < text.length && text[i] in "+-0123456789.eE") i++
    return text.substring(start, i).toDoubleOrNull() ?: fail("a number")
  }

  private fun word(w: String, v: Any?): Any? {
    if (!text.startsWith(w, i)) fail(w)
    i += w.length
    return v
  }

  private fun peek(): Char? = text.getOrNull(i)

  private fun expect(c: Char) {
    if (peek() != c) fail("'$c'")
    i++
  }

  private fun space() {
    while (i < text.length && text[i].isWhitespace()) i++
  }

  private fun fail(what: String): Nothing = throw IllegalArgumentException("JSON: expected $what at $i")
}
