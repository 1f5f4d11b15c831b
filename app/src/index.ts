// Composition root: wires the units and runs the start sequence.
