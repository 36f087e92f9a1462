// Runs the JVM tests against the instrumented copy of the module's plain-Kotlin files: first
// every test class with no fault switched on, then, for each planted fault, the class that must
// catch it with that fault alone switched on. Arguments: "<fault number>=<test class>", 0 for none.
// Prints one line per run: "run <fault number> <test class> <tests run> <failures>", and for a run
// with no fault, each failure's header and message.
package app.panelshell.kotlincheck.faults

import org.junit.runner.JUnitCore

object PlantedFaults {
    @Volatile
    var active = 0
}

/** The instrumented code's switch: whether the fault with this number is the one switched on. */
fun plantedFault(number: Int): Boolean = PlantedFaults.active == number

fun main(args: Array<String>) {
    val junit = JUnitCore()
    for (arg in args) {
        val (number, className) = arg.split('=', limit = 2)
        PlantedFaults.active = number.toInt()
        val result = junit.run(Class.forName(className))
        println("run $number $className ${result.runCount} ${result.failureCount}")
        if (number == "0") {
            for (failure in result.failures) println("  ${failure.testHeader}: ${failure.message}")
        }
    }
}
