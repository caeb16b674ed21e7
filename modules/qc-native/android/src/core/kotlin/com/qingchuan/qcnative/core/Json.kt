package com.qingchuan.qcnative.core

/** JSON text of a codec value (null, boolean, number, string, list, map), as the app expects. */
object Json {
  fun write(value: Any?): String = StringBuilder().also { append(it, value) }.toString()

  private fun append(out: StringBuilder, value: Any?) {
    when (value) {
      null -> out.append("null")
      is Boolean -> out.append(value)
      is Int,
      is Long,
      is Short,
      is Byte -> out.append(value)
      is Number -> {
        val d = value.toDouble()
        when {
          d.isNaN() || d.isInfinite() -> out.append("null")
          d == Math.floor(d) && Math.abs(d) < 1e15 -> out.append(d.toLong())
          else -> out.append(d)
        }
      }
      is String -> string(out, value)
      is Map<*, *> -> {
        out.append('{')
        var first = true
        for ((k, v) in value) {
          if (!first) out.append(',')
          first = false
          string(out, k.toString())
          out.append(':')
          append(out, v)
        }
        out.append('}')
      }
      is Iterable<*> -> {
        out.append('[')
        value.forEachIndexed { i, v ->
          if (i > 0) out.append(',')
          append(out, v)
        }
        out.append(']')
      }
      is Array<*> -> append(out, value.toList())
      else -> string(out, value.toString())
    }
  }

  private fun string(out: StringBuilder, s: String) {
    out.append('"')
    for (c in s) {
      when (c) {
        '"' -> out.append("\\\"")
        '\\' -> out.append("\\\\")
        '\n' -> out.append("\\n")
        '\r' -> out.append("\\r")
        '\t' -> out.append("\\t")
        else -> if (c < ' ') out.append(String.format("\\u%04x", c.code)) else out.append(c)
      }
    }
    out.append('"')
  }
}
